// Start-up: installs the global services in a fixed order, then mounts the
// root screen last.
import { computed, createApp, defineAsyncComponent } from 'vue'
import type { App as VueApp } from 'vue'
import { registerSW } from 'virtual:pwa-register'
import { ElMessage, provideGlobalConfig } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import './theme.css'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import App from './App.vue'
import { currentLocale, ensureLocale, ensureSessionTexts, i18n, toolkitLocale } from '@/catalogues/i18n'
import { navigationForStores, router } from './router'
import { installGuard } from './guard'
import { clickoutside, startClickOutside } from './clickoutside'
import { installPermission } from './permission'
import { reportVueError } from './errorReport'
import { pinia } from '@/store'
import { setNavigation } from '@/store/navigation'
import { useCallerStore } from '@/store/caller'
import { wireFailedRecordsUpload } from '@/utils/failedRecords'
import { attachFeedback, loadFeedback } from '@/utils/feedback'
import { bridge, initPlatform, loadBridgeScript } from '@/platform'
import fixedHeader from '@/widgets/fixedHeader.vue'

/** The root instance, for code outside screens. */
export let myApp: VueApp | null = null

/** The offline cache worker; its seven hooks only write to the console. */
function registerOfflineCache(): void {
  try {
    registerSW({
      immediate: true,
      onRegisteredSW: (url, registration) => {
        console.info('[sw] registered', url)
        registration?.addEventListener('updatefound', () => console.info('[sw] update found'))
      },
      onOfflineReady: () => console.info('[sw] cached for offline use'),
      onNeedRefresh: () => console.info('[sw] updated: new content is available'),
      onRegisterError: (e) => console.warn('[sw] error', e),
    })
    if ('serviceWorker' in navigator) {
      void navigator.serviceWorker.ready.then(
        () => console.info('[sw] ready'),
        () => {},
      )
    }
    window.addEventListener('offline', () => console.info('[sw] offline: the app runs from its cache'))
  } catch (e) {
    console.warn('[sw] not registered', e)
  }
}

/** What only a session's screens use: touch gestures, boxes and notices, all the texts. */
async function prepareSession(app: VueApp): Promise<void> {
  const [touch] = await Promise.all([import('vue3-touch-events'), loadFeedback(), ensureSessionTexts()])
  app.use(touch.default, {})
}

export async function start(): Promise<VueApp> {
  registerOfflineCache()

  const app = createApp(App)
  // The chosen language's set is in place before anything renders.
  await ensureLocale(currentLocale()).catch((e) => console.warn('[i18n] language not loaded', e))
  app.use(i18n)

  // Toolkit defaults: size "small", texts through the catalogues.
  provideGlobalConfig(
    computed(() => ({ size: 'small' as const, locale: toolkitLocale.value })),
    app,
    true,
  )
  app.use(ElMessage)
  // Boxes, notices and the loading overlay join when first used.
  attachFeedback(app)
  // The mobile list kit's components load on demand.

  await initPlatform()
  loadBridgeScript()

  // The store first: the guard reads the session on the first navigation.
  app.use(pinia)
  setNavigation(navigationForStores(router))
  // Call records kept on the device go up through the caller store.
  wireFailedRecordsUpload((batch) => useCallerStore().aIncomingAdd({ list: batch, retry: true }))
  installGuard(router, window, () => prepareSession(app))
  startClickOutside()

  app.directive('clickoutside', clickoutside)
  app.config.errorHandler = (err, instance, info) => reportVueError(err, instance, info)
  dayjs.locale('zh-cn')
  app.config.globalProperties.$dayjs = dayjs
  app.config.globalProperties.$PhoneTypes = 2
  // eslint-disable-next-line vue/component-definition-name-casing -- the name the pages use
  app.component('fixed-header', fixedHeader)
  // The QR drawing library loads with the first code shown, never with the login or the board.
  const qrcode = defineAsyncComponent(() => import('@/sms/QrCode.vue'))
  // eslint-disable-next-line vue/component-definition-name-casing -- the name the pages use
  app.component('qrcode', qrcode)
  installPermission(app)

  bridge.onDeviceReady(() => bridge.hideSplash())

  app.use(router)
  app.mount('#app')
  myApp = app
  return app
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayjs: typeof dayjs
    /** Caller-box detection failures at which the device notice shows. */
    $PhoneTypes: number
  }
}

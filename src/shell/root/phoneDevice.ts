// Starting the phone device of the chosen type: the desk phone on the
// bridge's device-ready, the Bluetooth box once the bridge is ready, the USB
// box and the voice box at once. A USB box or voice box not found is looked
// for once more 5 s later, so a box that is really missing reaches the
// detection notice (from the second miss on).
import { ElMessage } from 'element-plus'
import { showNotification } from '@/utils/feedback'
import 'element-plus/es/components/message/style/css'
import { bridge } from '@/platform/bridge'
import { deskPhonePlugin } from '@/platform/deskPhonePlugin'
import type { DeskPhoneHost } from '@/phone/deskPhone'
import { findCustomerByMobile, getMemberByPhone } from '@/api/customer'
import { sendErrorReport } from '@/shell/errorReport'
import { t } from '@/catalogues/i18n'
import { tellFailure } from '@/widgets/failureNotice'
import { useKaerStore } from '@/store/kaer'
import { useCallerStore } from '@/store/caller'
import { useUserStore } from '@/store/user'
import { setDeskPhoneDriver } from '@/store/config'

export const BLUETOOTH_POLL_MS = 1_000
export const SECOND_LOOK_MS = 5_000

/** The desk-phone driver's view of the app. */
export function deskPhoneHost(): DeskPhoneHost {
  const kaer = useKaerStore()
  const caller = useCallerStore()
  const user = useUserStore()
  return {
    screen: kaer,
    loggedIn: () => !!user.token,
    listUnanswered: (entry) => caller.setIncomingList(entry),
    upload: (record) => caller.aIncomingAdd({ list: [record], retry: false }),
    findCustomer: async (mobile) => {
      const page = await findCustomerByMobile({ mobile })
      const first = Array.isArray(page?.records) ? page.records[0] : undefined
      return (first as unknown as Record<string, unknown>) ?? null
    },
    findMember: (mobile) => getMemberByPhone(mobile),
    lookupFailed: (err) => void tellFailure(err, 'app.failure.requestFailed'),
    notify: ({ title, message, duration }) => showNotification({ title, message, duration, type: 'warning' }),
    toast: ({ message, duration, type, closable }) =>
      ElMessage({ message, duration, type, showClose: closable === true }),
    restaurant: () => ({ fkOrgId: user.hotelInfo?.fkOrgId, hotelName: user.hotelInfo?.hotelName }),
    sendErrorReport: (report) => sendErrorReport(report),
  }
}

type DeskPhoneModule = typeof import('@/phone/deskPhone')
let deskPhoneModule: DeskPhoneModule | null = null
let deskPhoneLoad: Promise<DeskPhoneModule> | null = null

/** The desk-phone driver is code only its two phone types need: it loads once one is chosen. */
export function loadDeskPhone(): Promise<DeskPhoneModule> {
  deskPhoneLoad ??= import('@/phone/deskPhone').then(
    (m) => (deskPhoneModule = m),
    (e: unknown) => {
      deskPhoneLoad = null
      throw e
    },
  )
  return deskPhoneLoad
}

export function createPhoneDevice(opts: { isDesktopShell: boolean }) {
  let poll: ReturnType<typeof setInterval> | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** Starts the desk-phone driver when this terminal has the plugin. */
  function deviceready() {
    const plugin = deskPhonePlugin()
    if (!plugin) {
      console.info('[phone] no desk-phone plugin here')
      return
    }
    const start = ({ deskPhone }: DeskPhoneModule) => {
      const type = Number(useKaerStore().phoneType) || 0
      deskPhone.init(plugin, deskPhoneHost(), type === 5 ? 'WIRELESS' : 'PSTN')
      setDeskPhoneDriver(deskPhone)
    }
    // Loaded already when the type was checked, so the driver starts at device-ready as before.
    if (deskPhoneModule) start(deskPhoneModule)
    else loadDeskPhone().then(start, (e: unknown) => console.warn('[phone] desk-phone driver not loaded', e))
  }

  function later(fn: () => void) {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, SECOND_LOOK_MS)
    timers.add(id)
  }

  /** Runs a look for the box; when it finds none, one more look 5 s later. */
  function lookTwice(look: () => Promise<boolean>) {
    look().then(
      (found) => {
        if (!found) later(() => void look().catch(() => {}))
      },
      () => {
        // No such link on this machine (the USB box outside the desktop shell).
      },
    )
  }

  function startBluetoothBox() {
    if (poll) return
    poll = setInterval(() => {
      if (!bridge.ready) return
      clearInterval(poll!)
      poll = null
      const caller = useCallerStore()
      void caller.aBtInitialize().then((found) => {
        if (found && caller.getAddress) return
        showNotification({
          title: t('customTitle.error'),
          message: t('customTitle.bluetoothLinkError'),
          type: 'error',
          duration: 0,
        })
      })
    }, BLUETOOTH_POLL_MS)
  }

  function checkPhoneType() {
    const kaer = useKaerStore()
    const caller = useCallerStore()
    const type = Number(kaer.phoneType) || 0
    switch (type) {
      case 0:
        if (opts.isDesktopShell) kaer.SET_PHONE_TYPE(4)
        else kaer.SET_PHONE_TYPE_MODAL(true)
        break
      case 1:
      case 5:
        void loadDeskPhone().catch(() => {})
        bridge.offDeviceReady(deviceready)
        bridge.onDeviceReady(deviceready)
        break
      case 2:
        startBluetoothBox()
        break
      case 3:
        lookTwice(() => caller.aUsbConnect())
        break
      case 4:
        lookTwice(() => caller.aIccConnect())
        caller.aIccGetEvent()
        break
    }
  }

  /** Before the root goes: the Bluetooth box is let go. */
  function stop() {
    bridge.offDeviceReady(deviceready)
    if (poll) clearInterval(poll)
    poll = null
    for (const id of timers) clearTimeout(id)
    timers.clear()
    if (bridge.ready) void useCallerStore().aBtDisConnect()
  }

  return { checkPhoneType, deviceready, stop }
}

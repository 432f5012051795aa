// The toolkit's message box, notification and loading overlay load on first use: the login
// page paints without them. Plain messages (ElMessage) stay at hand, so a failure shows at
// once even when the network has just gone.
import type { App } from 'vue'
import type { ElMessageBoxOptions, LoadingOptions, MessageBoxData, NotificationOptions } from 'element-plus'

type Kit = typeof import('./feedbackKit')

let kit: Kit | null = null
let pending: Promise<Kit> | null = null
let host: App | null = null

function install(app: App, loaded: Kit): void {
  // Boxes and notices take the app's context: its language and the toolkit's size.
  app.use(loaded.ElMessageBox)
  app.use(loaded.ElNotification)
  app.use(loaded.ElLoading)
}

type BoxCall = (...args: unknown[]) => Promise<unknown>

/**
 * Hands in the root instance; the services join it once they have loaded. Until then the app's
 * box shortcuts ($msgbox, $alert, $confirm, $prompt) load the box first.
 */
export function attachFeedback(app: App): void {
  host = app
  if (kit) {
    install(app, kit)
    return
  }
  const props = app.config.globalProperties as unknown as Record<string, BoxCall>
  const box = (open: (loaded: Kit, args: unknown[]) => Promise<unknown>): BoxCall => {
    return (...args) => loadFeedback().then((loaded) => open(loaded, args))
  }
  const call = (fn: unknown, args: unknown[]) => (fn as BoxCall)(...args)
  props.$msgbox = box((loaded, args) => call(loaded.ElMessageBox, args))
  props.$alert = box((loaded, args) => call(loaded.ElMessageBox.alert, args))
  props.$confirm = box((loaded, args) => call(loaded.ElMessageBox.confirm, args))
  props.$prompt = box((loaded, args) => call(loaded.ElMessageBox.prompt, args))
}

/** Loads the services (once); a failed load is tried again on the next use. */
export function loadFeedback(): Promise<Kit> {
  if (kit) return Promise.resolve(kit)
  pending ??= import('./feedbackKit').then(
    (loaded) => {
      kit = loaded
      if (host) install(host, loaded)
      return loaded
    },
    (err: unknown) => {
      pending = null
      throw err
    },
  )
  return pending
}

function withKit(what: string, use: (loaded: Kit) => void): void {
  if (kit) {
    use(kit)
    return
  }
  loadFeedback().then(use, (err: unknown) => console.warn(`[feedback] ${what} not shown`, err))
}

/** A toolkit notification. */
export function showNotification(options: Partial<NotificationOptions>): void {
  withKit('notification', (loaded) => loaded.ElNotification(options))
}

/** The toolkit's confirm box; rejects when the user cancels or the box cannot load. */
export function confirmBox(
  message: ElMessageBoxOptions['message'],
  title: string,
  options?: ElMessageBoxOptions,
): Promise<MessageBoxData> {
  return loadFeedback().then((loaded) => loaded.ElMessageBox.confirm(message, title, options))
}

export interface Overlay {
  close(): void
}

/**
 * The toolkit's loading overlay. The handle works at once: closed before the overlay has
 * loaded, it never opens.
 */
export function openLoading(options?: LoadingOptions): Overlay {
  if (kit) return kit.ElLoading.service(options)
  let closed = false
  let open: Overlay | null = null
  withKit('loading overlay', (loaded) => {
    if (!closed) open = loaded.ElLoading.service(options)
  })
  return {
    close() {
      closed = true
      open?.close()
      open = null
    },
  }
}

// What the tablet's native wrapper (or its simulator) offers the page.
// The wrapper's script defines `window.velqoNative` and fires the document
// events "deviceready", "pause" and "resume".

export interface HotUpdateError {
  code: number
  description?: string
}

export interface NativeHotUpdate {
  /** Calls back with null (an update is ready to install) or an error with its code. */
  fetchUpdate(cb: (error: HotUpdateError | null) => void, options?: { configFile?: string }): void
  installUpdate(cb?: (error: HotUpdateError | null) => void): void
  /** Offers the newer native package to the user with the given text. */
  requestAppUpdate(message: string): void
}

export interface NativeSide {
  hideSplash?(): void
  exitApp?(): void
  readTextFile?(path: string): Promise<string>
  /** The system alert box. */
  alert?(text: string): void
  /** Plugins the wrapper provides, by name ("device", "bluetoothSerial", "hotUpdate", …). */
  plugins?: Record<string, unknown>
}

/** The desktop shell's page-to-shell messaging. */
export interface ShellMessaging {
  send(channel: string, ...args: unknown[]): void
  /** The shell's USB HID module. */
  hid?: import('./usbHid').HidModule
}

declare global {
  interface Window {
    velqoNative?: NativeSide
    velqoShell?: ShellMessaging
    /** Test controls; only the simulators install them. */
    __velqoSim?: Record<string, unknown>
    /** Simulator options a test sets before the app loads. */
    __velqoSimConfig?: {
      bridge?: { manualReady?: boolean; files?: Record<string, string> }
      hotUpdate?: { installedRelease?: string }
      /** Paired Bluetooth devices and USB HID devices the simulators start with. */
      box?: { paired?: { name: string; address?: string; uuid?: string }[] }
      hid?: { devices?: { vendorId: number; productId: number; path: string }[] }
      /** Without the desk-phone plugin (a tablet that is no desk phone). */
      deskPhone?: { absent?: boolean }
    }
  }
}

export function nativeSide(): NativeSide | undefined {
  return typeof window === 'undefined' ? undefined : window.velqoNative
}

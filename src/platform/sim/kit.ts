// Typed access to the device simulators of the wrapper's script (also for
// unit tests, which load the kit without the wrapper itself).
import type { BluetoothSerialPlugin, PairedDevice } from '../bluetoothSerial'
import type { HidModule } from '../usbHid'
import type { DeskPhoneEvent, DeskPhonePlugin } from '../deskPhonePlugin'

export interface BoxControl {
  written: string[]
  calls: string[]
  /**
   * Fails one call of op only; the call that meets the failure also uses it up.
   */
  failNext(op: string, message?: string): void
  ring(line: number): void
  offHook(line: number): void
  number(line: number, digits: string): void
  /**
   * Each offset in split counts from the start of the data, not from the previous cut.
   */
  raw(data: number[] | string, opts?: { split?: number | number[]; pad?: number }): void
}

export interface BluetoothControl extends BoxControl {
  paired: PairedDevice[]
  connected: string | null
  subscribed: boolean
}

export interface HidControl extends BoxControl {
  devices: { vendorId: number; productId: number; path: string }[]
  opened: string | null
  error(text?: string): void
}

export interface DeskPhoneControl {
  initialised: boolean
  calls: { op: string; args: Record<string, unknown> }[]
  status: number
  /**
   * Stays in force until called again without o, unlike the box's failNext.
   */
  outcome(op: string, o?: { error?: unknown; throws?: string }): void
  event(e: DeskPhoneEvent): void
  ring(number: string, model?: string): void
  hook(state: number): void
  lift(): void
  putDown(): void
  off(model?: string): void
  lineFault(): void
  ops(name?: string): { op: string; args: Record<string, unknown> }[]
}

export interface SimKit {
  box: {
    bluetooth(config: { paired?: PairedDevice[] }): {
      plugin: BluetoothSerialPlugin
      control: BluetoothControl
    }
    hid(config: { devices?: HidControl['devices'] }): { module: HidModule; control: HidControl }
  }
  deskPhone(): { plugin: DeskPhonePlugin; control: DeskPhoneControl }
}

type KitWindow = { __velqoSimKit?: SimKit; __velqoSimKitOnly?: boolean }

/** The kit, loading the wrapper's script for it alone when the wrapper is not there. */
export async function loadSimKit(): Promise<SimKit> {
  // The script puts the kit on window rather than exporting it, so a kit already there is reused,
  // whichever way it was loaded.
  const w = window as unknown as KitWindow
  if (!w.__velqoSimKit) {
    // Must be set before the import: the script reads it while it runs and then stops before
    // installing window.velqoNative.
    w.__velqoSimKitOnly = true
    try {
      await import('./native-bridge.js')
    } finally {
      // Removed even when the import fails, so that a later load of the script can still install
      // the full wrapper.
      delete w.__velqoSimKitOnly
    }
  }
  return w.__velqoSimKit!
}

// The desktop shell's USB HID module: lists the HID devices and opens one by
// its device path. Outside the desktop shell it is missing.

export interface HidDeviceInfo {
  vendorId: number
  productId: number
  path: string
  product?: string
}

export interface HidDevice {
  on(event: 'data', fn: (report: Uint8Array) => void): void
  on(event: 'error', fn: (err: unknown) => void): void
  /** Writes one report; throws when the device refuses it. */
  write(bytes: number[]): number
  close(): void
}

export interface HidModule {
  devices(): HidDeviceInfo[]
  open(path: string): HidDevice
}

export const usbHid = {
  module(): HidModule | undefined {
    return typeof window === 'undefined' ? undefined : window.velqoShell?.hid
  },
}

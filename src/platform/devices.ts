// Telephony devices reached through the platform: the desk-phone plugin,
// Bluetooth serial, USB HID. None is wired up yet, so none is present.
export type DeviceKind = 'deskPhone' | 'bluetoothSerial' | 'usbHid'

export const devices = {
  present(_kind: DeviceKind): boolean {
    return false
  },
}

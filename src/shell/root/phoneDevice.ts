// Starting the phone device of the chosen type. The desk phone, the
// Bluetooth and USB call boxes and the voice box are reached through the
// platform layer, which reports that none is present yet.
import { ElNotification } from 'element-plus'
import 'element-plus/es/components/notification/style/css'
import { bridge } from '@/platform/bridge'
import { devices } from '@/platform/devices'
import { t } from '@/shell/i18n'
import { useKaerStore } from '@/store/kaer'
import { useCallerStore } from '@/store/caller'

export const BLUETOOTH_POLL_MS = 1_000

export function createPhoneDevice(opts: { isDesktopShell: boolean }) {
  let poll: ReturnType<typeof setInterval> | null = null

  /** The desk phone starts once the bridge is ready; its driver needs the plugin. */
  function deviceready() {
    if (!devices.present('deskPhone')) console.info('[phone] no desk-phone plugin here')
  }

  function startBluetoothBox() {
    if (poll) return
    poll = setInterval(() => {
      if (!bridge.ready) return
      clearInterval(poll!)
      poll = null
      // Without the Bluetooth serial plugin no paired box can be found.
      if (!useCallerStore().getAddress) {
        ElNotification({
          title: t('customTitle.error'),
          message: t('customTitle.bluetoothLinkError'),
          type: 'error',
          duration: 0,
        })
      }
    }, BLUETOOTH_POLL_MS)
  }

  function checkPhoneType() {
    const kaer = useKaerStore()
    const type = Number(kaer.phoneType) || 0
    switch (type) {
      case 0:
        if (opts.isDesktopShell) kaer.SET_PHONE_TYPE(4)
        else kaer.SET_PHONE_TYPE_MODAL(true)
        break
      case 1:
      case 5:
        bridge.offDeviceReady(deviceready)
        bridge.onDeviceReady(deviceready)
        break
      case 2:
        startBluetoothBox()
        break
      case 3:
        // The USB call box is reached through the desktop shell only; there, no box found
        // counts one detection failure. Elsewhere nothing changes.
        if (opts.isDesktopShell && !devices.present('usbHid')) useCallerStore().setCallerError()
        break
      case 4:
        // No voice box answers: one detection failure.
        useCallerStore().setCallerError()
        break
    }
  }

  function stop() {
    bridge.offDeviceReady(deviceready)
    if (poll) clearInterval(poll)
    poll = null
  }

  return { checkPhoneType, deviceready, stop }
}

// The three caller-box notices: a device error and a detection failure stay
// until closed; a device notice closes after 2 s.
import { watch, type WatchStopHandle } from 'vue'
import { showNotification } from '@/utils/feedback'
import { t } from '@/catalogues/i18n'
import type { useCallerStore } from '@/store/caller'

/**
 * Starts three independent watchers and returns their stop handles, so the caller can end them. A
 * value already set at this moment shows nothing until it changes.
 */
export function watchDeviceNotices(
  caller: ReturnType<typeof useCallerStore>,
  phoneTypes: number,
): WatchStopHandle[] {
  return [
    watch(
      () => caller.getError,
      (text) => {
        // Clearing the text also runs the callback; this test keeps that silent.
        if (text)
          showNotification({
            title: t('customTitle.deviceError'),
            message: String(text),
            type: 'error',
            duration: 0,
          })
      },
    ),
    watch(
      () => caller.getCallerError,
      (count) => {
        // With phoneTypes 2, a count going from 0 to 1 is silent and 1 to 2 warns. A further rise
        // to 3 would warn again.
        if (count >= phoneTypes)
          showNotification({
            title: t('customTitle.deviceListenError'),
            message: t('customTitle.deviceListenErrorMsg'),
            type: 'warning',
            duration: 0,
          })
      },
    ),
    watch(
      () => caller.getInfo,
      (text) => {
        if (text)
          showNotification({
            title: t('customTitle.deviceNotify'),
            message: String(text),
            type: 'info',
            duration: 2_000,
          })
      },
    ),
  ]
}

// The hot-update check after a refresh of the root's display: at most one
// fetch every 6 hours, none while the desk-phone popup shows.
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import { CHECK_FAILED, NEEDS_NATIVE_UPDATE, hotUpdate, type HotUpdateError } from '@/platform/hotUpdate'

export const MIN_INTERVAL_MS = 21_600_000
export const RETRY_WHILE_CALL_MS = 120_000
export const NATIVE_UPDATE_TEXT = '发现新的版本，是否下载'
export const CHECK_FAILED_TEXT = '版本更新检查错误，请退出app后重新打开'

/** Acts on a fetch's answer: install, offer the native package with `nativeText`, or tell of a failed check. */
export async function applyUpdateAnswer(error: HotUpdateError | null, nativeText: string): Promise<void> {
  if (!error) {
    const failed = await hotUpdate.install()
    if (failed) console.warn('[update] install failed, code', failed.code)
  } else if (error.code === NEEDS_NATIVE_UPDATE) {
    hotUpdate.offerNativePackage(nativeText)
  } else if (error.code === CHECK_FAILED) {
    ElMessage({ type: 'error', message: CHECK_FAILED_TEXT })
  }
}

export function createHotUpdateCheck(opts: { deskPhoneShows: () => boolean; now?: () => number }) {
  const now = opts.now ?? Date.now
  let lastFetch: number | undefined
  let fetching = false
  const retries = new Set<ReturnType<typeof setTimeout>>()

  async function update(): Promise<void> {
    if (opts.deskPhoneShows()) {
      const handle = setTimeout(() => {
        retries.delete(handle)
        void update()
      }, RETRY_WHILE_CALL_MS)
      retries.add(handle)
      return
    }
    if (lastFetch !== undefined && now() - lastFetch < MIN_INTERVAL_MS) return
    if (fetching || !hotUpdate.present()) return
    fetching = true
    try {
      const error = await hotUpdate.fetch()
      lastFetch = now()
      await applyUpdateAnswer(error, NATIVE_UPDATE_TEXT)
    } finally {
      fetching = false
    }
  }

  function stop() {
    retries.forEach(clearTimeout)
    retries.clear()
  }

  return { update, stop }
}

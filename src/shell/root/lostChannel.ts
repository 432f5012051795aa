// Reloading what a lost push channel may have missed. The day's loader, and the board's
// stores behind it, are no part of the login page: they come with the board, or on first use.
type Reload = () => void
let reload: Reload | null = null

/** The day's loader hands in its reload when it is loaded. */
export function provideLostChannelReload(fn: Reload): void {
  reload = fn
}

export function reloadAfterLostChannel(): void {
  if (reload) {
    reload()
    return
  }
  import('./dayLoad').then(
    (m) => m.reloadAfterLostChannel(),
    (e) => console.warn('[push] day reload not loaded', e),
  )
}

// Navigation guard: only "/login" opens without a session token; the first
// navigation with a token loads the session and adds the role's routes.
import type { Router } from 'vue-router'
import { getToken, removeToken } from '@/utils/auth'
import { hide, show } from '@/utils/loading'
import { useUserStore } from '@/store/user'
import { failureText } from '@/store/settle'

export interface AddressParam {
  name: string
  value: string
  /** The piece as it stood in the address, still encoded. */
  raw: string
}

/** The hash route of a page address: its path and the text after its first "?". */
export function readAddress(href: string): { path: string; query: string } {
  const hashAt = href.indexOf('#')
  const hash = hashAt < 0 ? '' : href.slice(hashAt + 1)
  const q = hash.indexOf('?')
  return q < 0 ? { path: hash, query: '' } : { path: hash.slice(0, q), query: hash.slice(q + 1) }
}

/**
 * Address parameters: the query is split at "&" first, then each piece is
 * decoded; a piece with a malformed escape is skipped. A piece counts when it
 * holds "=": its name is the text before the first "=", its value the text
 * between the first and the second "=".
 */
export function parseAddressParams(query: string): AddressParam[] {
  const out: AddressParam[] = []
  if (!query) return out
  for (const raw of query.split('&')) {
    let piece: string
    try {
      piece = decodeURIComponent(raw)
    } catch {
      continue
    }
    const eq = piece.indexOf('=')
    if (eq < 0) continue
    out.push({ name: piece.slice(0, eq), value: piece.slice(eq + 1).split('=')[0], raw })
  }
  return out
}

export interface GuardState {
  loaded: boolean
  loading: Promise<void> | null
}

/**
 * `beforeSession` loads what only a session's screens use; the first route after "/login" waits
 * for it, so none of them renders without it. A failed load is tried again on the next navigation.
 */
export function installGuard(
  router: Router,
  win: Pick<Window, 'location'> = window,
  beforeSession?: () => Promise<void>,
): GuardState {
  const state: GuardState = { loaded: false, loading: null }
  let prepared: Promise<void> | null = null

  function prepareSession(): Promise<void> {
    if (!beforeSession) return Promise.resolve()
    prepared ??= beforeSession().catch((err: unknown) => {
      prepared = null
      console.warn('[guard] session parts not loaded', err)
    })
    return prepared
  }

  const settled = () => router.isReady().catch(() => {})

  function loadSession(): Promise<void> {
    // Overlapping navigations share one load.
    if (state.loading) return state.loading
    show()
    state.loading = useUserStore()
      .GetLoginUserInfo()
      .then(
        () => {
          state.loaded = true
          hide()
          // An address whose route only the load added (a reload on "/book") is shown now. The
          // first navigation may still wait for the session's parts: it settles first.
          void settled().then(() => {
            const current = router.currentRoute.value
            if (current.matched.length === 0) void router.replace(current.fullPath)
          })
        },
        (err: unknown) => {
          hide()
          console.warn('[guard] session load failed', failureText(err))
          // The login is cleared; a page left with nothing to show goes to the login.
          void settled().then(() => {
            if (router.currentRoute.value.matched.length === 0) void router.replace('/login')
          })
        },
      )
      .finally(() => {
        state.loading = null
      })
    return state.loading
  }

  router.beforeEach(async (to) => {
    const here = readAddress(win.location.href)
    if (here.path === '/login' && to.path === '/login' && parseAddressParams(here.query).length > 0) {
      removeToken()
    }
    if (getToken()) {
      if (to.path === '/login') return '/'
      if (!state.loaded) void loadSession()
      await prepareSession()
      return true
    }
    return to.path === '/login' ? true : '/login'
  })

  return state
}

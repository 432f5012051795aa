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

export function installGuard(router: Router, win: Pick<Window, 'location'> = window): GuardState {
  const state: GuardState = { loaded: false, loading: null }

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
          // An address whose route only the load added (a reload on "/book") is shown now.
          const current = router.currentRoute.value
          if (current.matched.length === 0) void router.replace(current.fullPath)
        },
        (err: unknown) => {
          hide()
          console.warn('[guard] session load failed', failureText(err))
          // The login is cleared; a page left with nothing to show goes to the login.
          if (router.currentRoute.value.matched.length === 0) void router.replace('/login')
        },
      )
      .finally(() => {
        state.loading = null
      })
    return state.loading
  }

  router.beforeEach((to) => {
    const here = readAddress(win.location.href)
    if (here.path === '/login' && to.path === '/login' && parseAddressParams(here.query).length > 0) {
      removeToken()
    }
    if (getToken()) {
      if (to.path === '/login') return '/'
      if (!state.loaded) void loadSession()
      return true
    }
    return to.path === '/login' ? true : '/login'
  })

  return state
}

// Filling the log-in form from the address (links that set up a terminal).
import type { AddressParam } from '@/shell/guard'

export interface Prefill {
  orgCode1: string
  orgCode2: string
  username: string
  password: string
}

/** The form from the address parameters; an absent parameter leaves its field empty. */
export function prefillFrom(params: AddressParam[]): Prefill {
  const value = (name: string) => {
    let found = ''
    for (const p of params) if (p.name === name) found = p.value
    return found
  }
  const password = value('password')
  // Only digits count for the length; anything else keeps the whole password.
  const len = value('len').trim()
  return {
    orgCode1: value('orgcode1'),
    orgCode2: value('orgcode2'),
    username: value('username'),
    password: /^\d+$/.test(len) ? password.slice(0, Number(len)) : password,
  }
}

function nameOf(raw: string): string {
  const eq = raw.indexOf('=')
  const name = eq < 0 ? raw : raw.slice(0, eq)
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

/** The query without its password pieces, still encoded as it stood. */
export function queryWithoutPassword(query: string): string {
  return query
    .split('&')
    .filter((raw) => raw !== '' && nameOf(raw) !== 'password')
    .join('&')
}

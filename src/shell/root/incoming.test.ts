/*
 * Runs the incoming-call operations on real stores and checks the call list together with the
 * drawer and popup flags. Every test starts with two listed calls and an open popup, both produced
 * by addIncoming.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCallerStore } from '@/store/caller'
import { useResvStore } from '@/store/resv'
import { useStoreGlobalStore } from '@/store/storeGlobal'
import { addIncoming, addOrderFromCall, ignoreAllIncoming, ignoreIncoming, removeIncoming } from './incoming'

const a = { mobile: '13100000000', mobileCountry: '86', comingTime: '2026-12-28T10:00:00' }
/**
 * Differs from the first call in number and time; added last, it stands first in the list.
 */
const b = { mobile: '02112345678', mobileCountry: '86', comingTime: '2026-12-28T10:05:00' }

beforeEach(() => {
  setActivePinia(createPinia())
  addIncoming(a)
  addIncoming(b)
})

describe('incoming-call operations', () => {
  it('adding lists the call and opens the popup', () => {
    expect(useCallerStore().incomingList.map((e) => e.mobile)).toEqual(['02112345678', '13100000000'])
    expect(useStoreGlobalStore().IncomingModalVis).toBe(true)
  })

  it('removes only the entry of that number and time; one without a time removes nothing', () => {
    // Without a time the comparison is against undefined, which differs from the stored time, so
    // the entry stays.
    removeIncoming({ mobile: '02112345678' })
    expect(useCallerStore().incomingList).toHaveLength(2)
    // Right number, but one minute off: both fields must match.
    removeIncoming({ mobile: '02112345678', comingTime: '2026-12-28T10:06:00' })
    expect(useCallerStore().incomingList).toHaveLength(2)
    removeIncoming(b)
    expect(useCallerStore().incomingList.map((e) => e.mobile)).toEqual(['13100000000'])
  })

  it.each([
    ['ignoring one', () => ignoreIncoming(a), ['02112345678']],
    ['booking from one', () => addOrderFromCall(a), ['02112345678']],
    ['ignoring all', () => ignoreAllIncoming(), []],
  ])('%s drops it and closes the drawer and popup', (_what, act, left) => {
    // Opens the drawer as well, since the setup opened just the popup; otherwise its closing would
    // prove nothing.
    useResvStore().SET_PHONEDIALOG_VIS(true)
    act()
    expect(useCallerStore().incomingList.map((e) => e.mobile)).toEqual(left)
    expect(useResvStore().phoneDrawerVis).toBe(false)
    expect(useStoreGlobalStore().IncomingModalVis).toBe(false)
  })
})

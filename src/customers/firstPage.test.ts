/*
 * Follows the early request from askFirstPage to the page that takes it. A fake transport records
 * what is sent and answers from a replaceable function, so the tests can count requests and choose
 * success or failure. The first group calls the module directly; the second mounts the page to see
 * that the early answer replaces its own first request. Stores must be filled before asking,
 * because the tab is chosen from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { setNotifier, setTransport } from '@/api/request'
import { useCustomerStore } from '@/store/customer'
import { useUserStore } from '@/store/user'
import CustomerPage from './CustomerPage.vue'
import { EARLY_ANSWER_MS, askFirstPage, takeFirstPage } from './firstPage'

// The page's lookups are not these tests' business.
vi.mock('@/api/label', () => ({ getAllLabels: vi.fn(() => Promise.resolve([])) }))

/**
 * The page count stays 3, which fits the default total: 45 rows at 20 a page round up to 3.
 */
const page = (n: number, total = 45) => ({
  records: Array.from({ length: n }, (_, i) => ({ pkId: `c${i}`, fullname: `客人${i}`, mobile: '138' })),
  total,
  pages: 3,
})
let sent: InternalAxiosRequestConfig[]
let answer: () => unknown
/** The page requests sent to one list's address. */
const asked = (path: string) => sent.filter((c) => c.url?.endsWith(path))
/**
 * The two addresses can be told apart by their endings, since neither is a suffix of the other.
 */
const LIST = '/user/customers'
const CARE = '/user/customer/cares'

/**
 * Writes to the active Pinia, so it has to run after beforeEach has set a new one.
 */
function asRole(codes: string[], remembered = 'list') {
  useUserStore().menuBtns = codes
  useCustomerStore().currentPage = remembered
}

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  answer = () => page(20)
  setNotifier(() => {})
  setTransport(async (config) => {
    // Recorded before the answer is worked out, so a request that fails is still counted.
    sent.push(config)
    // Read at request time, so a test can swap the answer between two visits.
    const data = config.url?.endsWith('/values') ? [] : answer()
    if (data instanceof Error) throw data
    return { status: 200, statusText: '', data: { code: 200, data }, headers: new AxiosHeaders(), config }
  })
  // The early request sits in a module variable that outlives each test's Pinia. Taking it clears
  // the slot before the first await, so the promise need not be awaited.
  takeFirstPage('list')
})
afterEach(() => {
  // Restores the clock even when a test fails while it is faked.
  vi.useRealTimers()
  setTransport()
  setNotifier()
})

describe('the first page asked for before the page mounts', () => {
  it.each([
    ['the list', ['900', '901'], 'list', 'list'],
    ['the care list when remembered', ['900', '901'], 'care', 'care'],
    ['the tab the role holds', ['901'], 'list', 'care'],
  ] as const)('asks for %s, unfiltered, and hands it over once', async (_n, codes, remembered, tab) => {
    asRole([...codes], remembered)
    askFirstPage()
    await flushPromises()
    const calls = asked(tab === 'list' ? LIST : CARE)
    expect(sent).toHaveLength(1)
    expect(calls[0].params).toEqual({ pageNum: 1, pageSize: 20, i18n_language: expect.any(String) })
    // Asking for the wrong tab gets nothing and still uses up the slot, which is why the page is
    // asked for again before the right tab takes it.
    await expect(takeFirstPage(tab === 'list' ? 'care' : 'list')).resolves.toBeUndefined()
    askFirstPage()
    await expect(takeFirstPage(tab)).resolves.toEqual({ answer: page(20) })
    await expect(takeFirstPage(tab)).resolves.toBeUndefined()
  })

  it('asks nothing for a role with neither tab, and an old answer is not handed over', async () => {
    asRole(['9'])
    askFirstPage()
    await flushPromises()
    expect(sent).toHaveLength(0)

    vi.useFakeTimers()
    asRole(['900'])
    askFirstPage()
    // One millisecond past the limit: the age check is strict, so an answer exactly 3000 ms old
    // would still be handed over.
    vi.advanceTimersByTime(EARLY_ANSWER_MS + 1)
    // The age is checked synchronously inside this call, under the faked clock, so real timers can
    // return before the promise is awaited.
    const late = takeFirstPage('list')
    vi.useRealTimers()
    await expect(late).resolves.toBeUndefined()
  })

  it('a failed answer never taken raises nothing, and a missing store does not stop navigation', async () => {
    asRole(['900'])
    answer = () => new Error('down')
    askFirstPage()
    await flushPromises()
    // With no active Pinia the store lookup fails inside the promise chain, where it is caught and
    // becomes undefined.
    setActivePinia(undefined as never)
    expect(() => askFirstPage()).not.toThrow()
    await expect(takeFirstPage('list')).resolves.toBeUndefined()
  })
})

describe('the page with an answer asked for early', () => {
  const mountPage = () =>
    mount(CustomerPage, { global: { mocks: { $router: {} }, stubs: { CustomerDialog: true } } })
  const rowsHeld = (w: ReturnType<typeof mountPage>) =>
    Number(w.find('[data-test="customerList"] .infinite-list').attributes('data-rows'))

  it('shows that answer without asking again; a later visit asks for itself', async () => {
    asRole(['900'])
    askFirstPage()
    const first = mountPage()
    await flushPromises()
    expect(asked(LIST)).toHaveLength(1)
    expect(rowsHeld(first)).toBe(20)
    expect(first.find('[data-test="tab-list"]').text()).toContain('45')
    first.unmount()

    answer = () => page(7, 7)
    const second = mountPage()
    await flushPromises()
    // The count runs on from the first visit: one early request plus one the second page made
    // itself.
    expect(asked(LIST)).toHaveLength(2)
    expect(rowsHeld(second)).toBe(7)
    second.unmount()
  })

  it('an early answer that failed stops the list as a failed page does', async () => {
    asRole(['900'])
    answer = () => new Error('down')
    askFirstPage()
    const w = mountPage()
    await flushPromises()
    // Still one request: the page does not retry after the early one fails.
    expect(asked(LIST)).toHaveLength(1)
    expect(rowsHeld(w)).toBe(0)
    w.unmount()
  })
})

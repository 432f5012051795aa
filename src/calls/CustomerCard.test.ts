import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getMemberByPhone } from '@/api/customer'
import { setLocale } from '@/catalogues/i18n'
import { useCustomerStore } from '@/store/customer'
import CustomerCard from './CustomerCard.vue'

vi.mock('@/api/customer', async (orig) => ({
  ...(await orig<typeof import('@/api/customer')>()),
  getMemberByPhone: vi.fn(),
}))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const wang = {
  pkId: 'c1',
  fullname: '王建国',
  sex: 'M',
  mobile: '13800001111',
  allergen: '花生',
  remarks: '靠窗',
  orgName: '青禾小馆',
  customerValue: {
    firstClassValue: 'HIGH',
    subdivisionValueName: '高价值',
    actualComePeople: 90,
    expenseTotalTime: 6,
    expenseSum: 356000,
    debookTime: 1,
    lastEatTime: '2026-11-03T19:05:00',
  },
  customerCares: [] as Record<string, unknown>[],
}
const member = { userGrade: '金卡会员', userCredit: 1280, userBalance: 56000 }

let lookup: ReturnType<typeof vi.fn>

function mountCard(props: Record<string, unknown> = {}) {
  return mount(CustomerCard, {
    props: { customerPhone: '13800001111', comingTime: '2026-12-28T18:02:00', showIcon: false, ...props },
  })
}
/** The card looks its number up once the page has a moment. */
const idle = () => new Promise((r) => setTimeout(r, 0))
const line = (w: ReturnType<typeof mountCard>, n: number) => w.find(`[data-test="card-line-${n}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  setLocale('zh_CH')
  lookup = vi.fn()
  useCustomerStore().GetPhoneCustomerInfo = lookup as never
  vi.mocked(getMemberByPhone).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  setLocale('zh_CH')
})

describe('customer card', () => {
  it('shows all five lines for a known member, in either order of the answers', async () => {
    for (const memberFirst of [true, false]) {
      const rec = deferred<unknown>()
      const vip = deferred<unknown>()
      lookup.mockReturnValueOnce(rec.promise)
      vi.mocked(getMemberByPhone).mockReturnValueOnce(vip.promise as never)
      const asked = lookup.mock.calls.length
      const w = mountCard()
      expect(lookup).toHaveBeenCalledTimes(asked)
      await idle()
      expect(lookup).toHaveBeenLastCalledWith({ mobile: '13800001111', mobileCountry: '86' })
      if (memberFirst) vip.resolve(member)
      rec.resolve({ records: [wang] })
      if (!memberFirst) vip.resolve(member)
      await flushPromises()
      expect(line(w, 1).text()).toContain('王建国')
      expect(line(w, 1).text()).toContain('先生')
      expect(line(w, 1).text()).toContain('敏花生')
      expect(line(w, 2).text()).toContain('高价值客户/高价值')
      expect(line(w, 2).text()).toContain('上座率 90%')
      expect(line(w, 2).text()).toContain('3560.00元')
      expect(line(w, 3).text()).toContain('最近预订 2026-11-03')
      expect(line(w, 3).text()).toContain('最近消费 青禾小馆')
      expect(line(w, 4).text()).toContain('会员等级：金卡会员')
      expect(line(w, 4).text()).toContain('账户余额：560.00元')
      expect(line(w, 5).text()).toContain('来电时间 2026-12-28 18:02')
      expect(w.vm.getCustomerData()).toEqual(wang)
      w.unmount()
    }
  })

  it.each([
    ['no record', { records: [] }],
    ['a first record without pkId', { records: [{ ...wang, pkId: '' }] }],
  ])('%s: only line 1, unknown name, no member line even with a membership', async (_n, answer) => {
    lookup.mockResolvedValue(answer)
    vi.mocked(getMemberByPhone).mockResolvedValue(member as never)
    const w = mountCard({ customerPhone: '13300007777' })
    await idle()
    await flushPromises()
    expect(w.find('[data-test="card-name"]').text()).toBe('未知')
    // No title for an unknown sex (rather than calling every unknown caller 女士).
    expect(w.find('[data-test="card-sex"]').exists()).toBe(false)
    for (const n of [2, 3, 4, 5]) expect(line(w, n).exists()).toBe(false)
    expect(w.vm.getCustomerData()).toEqual({})
  })

  it('leaves the date empty for the 1900 placeholder, drops a call time up to 2000, and a zero balance', async () => {
    lookup.mockResolvedValue({
      records: [{ ...wang, customerValue: { ...wang.customerValue, lastEatTime: '1900-01-01T00:00:00' } }],
    })
    vi.mocked(getMemberByPhone).mockResolvedValue({ ...member, userBalance: 0 } as never)
    const w = mountCard({ comingTime: '1900-01-01T00:00:00' })
    await idle()
    await flushPromises()
    expect(line(w, 3).text()).toMatch(/^最近预订\s*最近消费/)
    expect(line(w, 5).exists()).toBe(false)
    expect(w.find('[data-test="card-balance"]').text()).toBe('账户余额：元')
  })

  it('applies only the answers for the number still asked, and looks again on a new number', async () => {
    const first = deferred<unknown>()
    lookup
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ records: [{ ...wang, pkId: 'c2', fullname: '李娜', sex: 'F' }] })
    vi.mocked(getMemberByPhone).mockResolvedValue(false)
    const w = mountCard()
    await idle()
    await w.setProps({ customerPhone: '13900002222' })
    await idle()
    await flushPromises()
    first.resolve({ records: [wang] })
    await flushPromises()
    expect(w.find('[data-test="card-name"]').text()).toBe('李娜')
    expect(w.find('[data-test="card-sex"]').text()).toContain('女士')
    expect(lookup).toHaveBeenCalledTimes(2)
    await w.setProps({ customerPhone: '' })
    await idle()
    expect(lookup).toHaveBeenCalledTimes(2)
  })

  it('never looks up a masked number', async () => {
    const w = mountCard({ customerPhone: '138****1111', customerName: '美团用户' })
    await idle()
    await flushPromises()
    expect(lookup).not.toHaveBeenCalled()
    expect(getMemberByPhone).not.toHaveBeenCalled()
    expect(w.find('[data-test="card-name"]').text()).toBe('美团用户')
  })

  describe('care marks today', () => {
    const today = '2026-12-28'
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(`${today}T12:00:00`))
      vi.mocked(getMemberByPhone).mockResolvedValue(false)
    })

    it.each([
      ['zh_CH', '生日', true],
      ['en_US', '生日', false],
      ['ja_JP', '生日', false],
      ['en_US', 'Birthday', true],
      ['ja_JP', '誕生日', true],
    ])('%s with a birthday saved as %s → marked %s', async (locale, careType, marked) => {
      setLocale(locale)
      lookup.mockResolvedValue({
        records: [
          { ...wang, customerCares: [{ careType, defaultDateType: 'normal', careDate: '1980-12-28' }] },
        ],
      })
      const w = mountCard()
      await idle()
      await flushPromises()
      expect(w.find('[data-test="card-birthday"]').exists()).toBe(marked)
    })

    it('marks a lunar birthday on the solar day of its lunar month and day, an anniversary apart', async () => {
      // 2026-12-28 is the twentieth day of the eleventh lunar month.
      lookup.mockResolvedValue({
        records: [
          {
            ...wang,
            customerCares: [
              {
                careType: '生日',
                defaultDateType: 'lunar',
                careDate: '1990-12-26',
                careLunarDate: '1990-11-20',
              },
              { careType: '纪念日', defaultDateType: 'normal', careDate: '2015-05-20' },
            ],
          },
        ],
      })
      const w = mountCard()
      await idle()
      await flushPromises()
      expect(w.find('[data-test="card-birthday"]').exists()).toBe(true)
      expect(w.find('[data-test="card-anniversary"]').exists()).toBe(false)
    })
  })
})

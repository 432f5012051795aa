/*
 * Mounts the settings page on real stores with the hotel requests mocked, then checks its rows,
 * switches and dialogs. A test usually sets the stores first, opens the page, clicks a row and
 * reads the result from the store, the request mock or the document. Dialog contents and messages
 * are looked up in the whole document, not in the wrapper, which is why the page is attached to
 * the body and the body is emptied before each test. The last suite tries the two row helpers on
 * their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { nextTick } from 'vue'
import { addHotelConfigRequest, editHotelConfigRequest } from '@/api/hotel'
import { useConfigStore } from '@/store/config'
import { useUserStore } from '@/store/user'
import { useKaerStore } from '@/store/kaer'
import { useTableStore } from '@/store/table'
import { i18n } from '@/catalogues/i18n'
import type { HotelConfig } from '@/types'
import ConfigPage from './ConfigPage.vue'
import { phoneTypeName, switchOn } from './settingsRows'

// The two reading requests return promises that never settle, so no response can overwrite the
// records a test puts into the store. The two writing requests get their outcome from each test.
vi.mock('@/api/hotel', () => ({
  addHotelConfigRequest: vi.fn(),
  editHotelConfigRequest: vi.fn(),
  getHotelConfigsRequest: vi.fn(() => new Promise(() => {})),
  getOrgInfoRequest: vi.fn(() => new Promise(() => {})),
}))

/**
 * The id is derived from the set code unless a test needs to recognise it in a request, as with
 * "p9" below.
 */
const rec = (setCode: string, configEnum: string, pkId = 'c-' + setCode): HotelConfig => ({
  pkId,
  setCode,
  configEnum,
})

/**
 * Fills the user store before mounting, so the page's first render already sees the buttons, the
 * restaurant and the shell. It needs the active pinia that `beforeEach` sets, as no pinia is
 * passed to the mount. By default the user has button "1402" and the restaurant a single language.
 */
async function open(opts: { buttons?: string[]; hotel?: Record<string, unknown>; desktop?: boolean } = {}) {
  const user = useUserStore()
  user.menuBtns = opts.buttons ?? ['1402']
  user.hotelInfo = (opts.hotel ?? { isMoreLanguage: 0 }) as never
  user.isDesktopShell = opts.desktop ? true : ''
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { render: () => null } }],
  })
  const w = mount(ConfigPage, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return w
}
const sw = (w: Awaited<ReturnType<typeof open>>, code: string) => w.find(`[data-test="switch-${code}"]`)
/**
 * Reads the state from the switch's class, so it tells what the user sees and not what the store
 * holds.
 */
const isOn = (w: Awaited<ReturnType<typeof open>>, code: string) =>
  sw(w, code).classes().includes('is-checked')
/**
 * Collects the text of every message now in the document, so tests look for one among them and do
 * not expect an exact list.
 */
const messages = () => [...document.querySelectorAll('.el-message')].map((m) => m.textContent?.trim())

describe('settings page', () => {
  beforeEach(() => {
    // Must come before any store is used; each test then starts with empty stores.
    setActivePinia(createPinia())
    localStorage.clear()
    document.body.innerHTML = ''
    // A reset also drops the prepared outcomes, so a resolved or pending answer from one test
    // cannot serve the next.
    vi.mocked(addHotelConfigRequest).mockReset()
    vi.mocked(editHotelConfigRequest).mockReset()
    // The locale lives in a shared object outside pinia, and one test switches it to Japanese; the
    // Chinese texts expected here need it set back.
    i18n.global.locale.value = 'zh_CH'
  })

  it('the restaurant row: "no other restaurant" without another one, the current one marked otherwise', async () => {
    const config = useConfigStore()
    const hotel = { isMoreLanguage: 0, fkOrgId: '1001', hotelName: '青禾小馆' }
    // Both an empty list and a list holding just the current restaurant count as having nowhere to
    // switch to.
    for (const list of [[], [{ org: { id: '1001', name: '青禾小馆' } }]]) {
      config.SET_HOTELS(list)
      const w = await open({ hotel })
      expect(w.find('[data-test="no-hotel"]').text()).toBe('暂无可切换的餐厅')
      await w.find('[data-test="row-hotels"]').trigger('click')
      await flushPromises()
      expect(document.querySelector('[data-test="hotel-1001"]')).toBeNull()
      // Without this, the first page would stay in the body beside the one mounted in the next
      // round.
      w.unmount()
    }
    // One id is a string and the other a number, so both forms have to work in the list.
    config.SET_HOTELS([{ org: { id: '1001', name: '青禾小馆' } }, { org: { id: 1002, name: '二店' } }])
    const w = await open({ hotel })
    expect(w.find('[data-test="hotel-name"]').text()).toBe('青禾小馆')
    await w.find('[data-test="row-hotels"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-test="hotel-1001"]')!.classList.contains('is-current')).toBe(true)
    expect(document.querySelector('[data-test="hotel-1002"]')!.classList.contains('is-current')).toBe(false)
  })

  it('switches follow their records; no dial-prefix record counts as on', async () => {
    const config = useConfigStore()
    const w = await open()
    // With no records at all, the default depends on the code: the dial prefix starts on, the
    // other two off.
    expect([isOn(w, 'ORDER-7'), isOn(w, 'ORDER-8'), isOn(w, 'ADD-PREFIX')]).toEqual([false, false, true])
    config.SET_AUTO_BOOK([rec('ORDER-7', '1')])
    config.SET_ARRIVED([rec('ORDER-8', '0')])
    // Each record carries the opposite of its default except ORDER-8, whose "0" confirms that an
    // existing record can also mean off.
    config.SET_PREFIX([rec('ADD-PREFIX', '0')])
    await nextTick()
    expect([isOn(w, 'ORDER-7'), isOn(w, 'ORDER-8'), isOn(w, 'ADD-PREFIX')]).toEqual([true, false, false])
  })

  it('without "1402" the automatic-acceptance row is absent; the export row shows only in the desktop shell', async () => {
    const w = await open({ buttons: [] })
    // The button right governs this one row; the arrival switch beside it stays.
    expect(sw(w, 'ORDER-7').exists()).toBe(false)
    expect(sw(w, 'ORDER-8').exists()).toBe(true)
    expect(w.find('[data-test="row-exportSetting"]').exists()).toBe(false)
    w.unmount()
    const d = await open({ desktop: true })
    await d.find('[data-test="row-exportSetting"]').trigger('click')
    expect(useConfigStore().exportSettingVis).toBe(true)
  })

  it('a switch without a record adds one by set code; with one it edits that record, then reloads', async () => {
    const config = useConfigStore()
    const reload = vi.spyOn(config, 'GetHotelConfigs')
    vi.mocked(addHotelConfigRequest).mockResolvedValue({})
    vi.mocked(editHotelConfigRequest).mockResolvedValue({})
    const w = await open()
    // Forgets any load made while the page opened, so the count below covers just the reload after
    // saving.
    reload.mockClear()
    await sw(w, 'ORDER-8').trigger('click')
    await flushPromises()
    // Without a record the switch is off, so the click asks for "1". There is no id to send yet,
    // so the set code identifies the setting.
    expect(addHotelConfigRequest).toHaveBeenCalledWith({
      codeDesc: '到店状态',
      configEnum: '1',
      status: true,
      setCode: 'ORDER-8',
    })
    expect(messages()).toContain('修改成功')
    expect(reload).toHaveBeenCalledTimes(1)

    // The mocked reload never delivers data, so the test supplies the new record itself. With it
    // the switch is on, and the next click must send "0" with the id "p9" in place of the set
    // code.
    config.SET_ARRIVED([rec('ORDER-8', '1', 'p9')])
    await nextTick()
    await sw(w, 'ORDER-8').trigger('click')
    await flushPromises()
    expect(editHotelConfigRequest).toHaveBeenCalledWith({
      codeDesc: '到店状态',
      configEnum: '0',
      status: true,
      pkId: 'p9',
    })
  })

  // The two errors differ in shape: the first has no service code and leads to the page's general
  // text, while the second carries its own text in `data`, which is shown as it is.
  it.each([
    {
      name: 'HTTP error (no client toast)',
      err: { isAxiosError: true, message: 'Request failed with status code 500' },
      shown: '修改失败，请稍后重试',
    },
    { name: 'silent service code', err: { code: 403, data: '没有权限' }, shown: '没有权限' },
  ])(
    'a failed change is disabled while out, then returns and tells the user: $name',
    async ({ err, shown }) => {
      let reject!: (e: unknown) => void
      // The promise runs its executor at once, so `reject` is set before the page sends anything.
      // Holding the answer back lets the test look at the switch while the request is out.
      vi.mocked(addHotelConfigRequest).mockReturnValue(new Promise((_r, j) => (reject = j)))
      const w = await open()
      await sw(w, 'ORDER-7').trigger('click')
      await nextTick()
      // The switch already shows the new state before the service has answered, and has to go back
      // if the change fails.
      expect(isOn(w, 'ORDER-7')).toBe(true)
      expect(sw(w, 'ORDER-7').classes()).toContain('is-disabled')
      // A second click while the request is out must not send another one.
      await sw(w, 'ORDER-7').trigger('click')
      expect(addHotelConfigRequest).toHaveBeenCalledTimes(1)

      reject(err)
      await flushPromises()
      expect(isOn(w, 'ORDER-7')).toBe(false)
      expect(sw(w, 'ORDER-7').classes()).not.toContain('is-disabled')
      expect(messages()).toContain(shown)
    },
  )

  it('a restaurant without more languages shows the name without an arrow and opens nothing', async () => {
    useConfigStore().SET_LANGUAGE('en_US') // not offered here
    // The list does name English, but `isMoreLanguage` is 0 and that decides: the stored choice is
    // passed over and the name shown is Chinese.
    const w = await open({ hotel: { isMoreLanguage: 0, languages: ['en_US'] } })
    const row = w.find('[data-test="row-language"]')
    expect(w.find('[data-test="language-name"]').text()).toBe('简体中文')
    expect(row.find('.config-page__arrow').exists()).toBe(false)
    await row.trigger('click')
    await nextTick()
    expect(document.querySelector('[data-test="language-zh_CH"]')).toBeNull()
  })

  it('offers the restaurant languages; choosing one switches and stores it', async () => {
    // The languages come as a plain string here and as an array in the test above. Chinese is
    // offered although the string does not name it.
    const w = await open({ hotel: { isMoreLanguage: 1, languages: 'ja_JP' } })
    await w.find('[data-test="row-language"]').trigger('click')
    await flushPromises()
    const entries = [...document.querySelectorAll('.config-page__language')].map((e) => e.textContent?.trim())
    expect(entries).toEqual(['简体中文', '日本語'])
    ;(document.querySelector('[data-test="language-ja_JP"]') as HTMLElement).click()
    await nextTick()
    // One choice has to reach four places: the active locale, the store, the saved entry and the
    // name in the row.
    expect(i18n.global.locale.value).toBe('ja_JP')
    expect(useConfigStore().language).toBe('ja_JP')
    // The saved entry is a JSON object that keeps the value under `content`.
    expect(JSON.parse(localStorage.getItem('language')!).content).toBe('ja_JP')
    expect(w.find('[data-test="language-name"]').text()).toBe('日本語')
  })

  it('the phone row refuses during a desk-phone call and otherwise opens the chooser', async () => {
    const kaer = useKaerStore()
    kaer.SET_PHONE_TYPE(3)
    const w = await open()
    expect(w.find('[data-test="phone-name"]').text()).toBe('记得USB来电盒')
    // Stands for a call in progress: while this flag is set, the row answers with a message and
    // the chooser stays closed.
    kaer.SET_VISIBLE(true)
    await w.find('[data-test="row-phoneShow"]').trigger('click')
    expect(kaer.phoneTypeModal).toBe(false)
    expect(messages()).toContain('请先挂断电话后，再切换通话方式！')
    kaer.SET_VISIBLE(false)
    await w.find('[data-test="row-phoneShow"]').trigger('click')
    expect(kaer.phoneTypeModal).toBe(true)
  })

  it('the table display dialog stores the ticked fields at once, an empty list too', async () => {
    const table = useTableStore()
    // Set before opening, so all three boxes start ticked and each click below takes one away.
    table.SET_TABLE_TYPE([0, 1, 2])
    const w = await open()
    await w.find('[data-test="row-tableShow"]').trigger('click')
    await flushPromises()
    for (const id of [0, 1, 2]) {
      ;(document.querySelector(`[data-test="table-type-${id}"] input`) as HTMLElement).click()
      // Lets the page take in the shortened list before the next click builds on it.
      await nextTick()
    }
    expect(table.tableType).toEqual([])
    // An empty selection is a real choice and must be saved as an empty list, not left out or
    // replaced by the earlier one.
    expect(JSON.parse(localStorage.getItem('tableType')!).content).toEqual([])
  })
})

describe('settings helpers', () => {
  // An empty object and an empty array both mean "no record" and give the default of the code,
  // whereas a bare "0" is read as a value and turns the prefix off.
  it.each([
    ['ORDER-7', {}, false],
    ['ADD-PREFIX', {}, true],
    ['ADD-PREFIX', [], true],
    ['ADD-PREFIX', '0', false],
    ['ORDER-8', [rec('ORDER-8', '1')], true],
  ] as const)('switchOn(%s, %j) = %s', (code, list, on) => expect(switchOn(code, list)).toBe(on))

  // The type may be a number or a numeric string; an empty or unknown one such as 9 gives the "not
  // chosen" text.
  it.each([
    ['zh_CH', '', '未选择'],
    ['en_US', 2, 'PAD Blutooth Call Box'],
    ['ja_JP', '5', 'Kaer電話(4G)'],
    ['zh_CH', 9, '未选择'],
  ])('phoneTypeName(%s, %j) = %s', (locale, type, name) => expect(phoneTypeName(locale, type)).toBe(name))
})

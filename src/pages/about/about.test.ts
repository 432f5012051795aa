import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { sendErrorReport } from '@/shell/errorReport'
import { storeFailedRecords } from '@/utils/failedRecords'
import { hotUpdate } from '@/platform/hotUpdate'
import { useUserStore } from '@/store/user'
import AboutPage from './AboutPage.vue'
import { answerStateText, buildReportText } from './report'

vi.mock('@/shell/errorReport', () => ({ BUILD_STAMP: '2022-1-26 17:39:45', sendErrorReport: vi.fn() }))
vi.mock('@/utils/failedRecords', async (orig) => ({
  ...(await orig<typeof import('@/utils/failedRecords')>()),
  storeFailedRecords: vi.fn(() => Promise.resolve(true)),
}))

describe('report text', () => {
  it('lists each record with its answer state and time', () => {
    const text = buildReportText('青禾小馆', [
      { phone: '13800138000', answerStatus: 1, comingTime: '2024-05-01T18:05:00' },
      { phone: '021-5555', answerStatus: 0, comingTime: 'bad' },
    ])
    expect(text).toBe(
      '青禾小馆上传失败的通话记录:\n 号码 13800138000, 接听状态: 来电已接, 来电时间: 2024-05-01 18:05, \n' +
        '号码 021-5555, 接听状态: 未知状态, 来电时间: bad, \n',
    )
    expect(buildReportText('青禾小馆', [])).toBe('青禾小馆无上传失败的通话记录')
    expect([-1, 5, '3', null].map(answerStateText)).toEqual(['未处理数据', '呼出', '来电漏接', '未知状态'])
  })
})

describe('about page', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    document.body.innerHTML = ''
    vi.mocked(sendErrorReport).mockReset()
    vi.mocked(storeFailedRecords).mockClear()
  })

  async function open() {
    useUserStore().hotelInfo = { fkOrgId: '1001', hotelName: '青禾小馆' } as never
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: { render: () => null } }],
    })
    const w = mount(AboutPage, { global: { plugins: [router] }, attachTo: document.body })
    await flushPromises()
    return w
  }
  const messages = () => [...document.querySelectorAll('.el-message')].map((m) => m.textContent?.trim())

  it('shows the build stamp', async () => {
    const w = await open()
    expect(w.find('[data-test="build-stamp"]').text()).toBe('2022-1-26 17:39:45')
  })

  it('without records it reports that and shows "上传成功" once the report is accepted; no upload follows', async () => {
    let accept!: () => void
    vi.mocked(sendErrorReport).mockReturnValue(new Promise<void>((r) => (accept = r)))
    const w = await open()
    await w.find('[data-test="upload-records"]').trigger('click')
    expect(sendErrorReport).toHaveBeenCalledWith({
      from: 'VQP',
      orgCode: '1001',
      errorMsg: '青禾小馆无上传失败的通话记录',
    })
    await flushPromises()
    expect(messages()).not.toContain('上传成功')
    accept()
    await flushPromises()
    expect(messages()).toContain('上传成功')
    expect(storeFailedRecords).not.toHaveBeenCalled()
  })

  it('with records it uploads them again, and a refused report shows an error instead of success', async () => {
    const records = [
      { phone: '13800138000', phoneCountry: '86', answerStatus: 3, comingTime: '2024-05-01T18:05:00' },
    ]
    localStorage.setItem('failedRecords', JSON.stringify(records))
    vi.mocked(sendErrorReport).mockRejectedValue(new Error('HTTP 500'))
    const w = await open()
    await w.find('[data-test="upload-records"]').trigger('click')
    await flushPromises()
    expect(storeFailedRecords).toHaveBeenCalledWith({ list: records, retry: true }, false)
    expect(messages()).not.toContain('上传成功')
    expect(messages()).toContain('上传失败，请检查网络后重试')
  })

  it.each([
    { name: 'no service', present: false, error: null, install: 0, offer: 0, msg: null },
    { name: 'an update', present: true, error: null, install: 1, offer: 0, msg: null },
    { name: 'a new native package', present: true, error: { code: -2 }, install: 0, offer: 1, msg: null },
    {
      name: 'a failed check',
      present: true,
      error: { code: -18 },
      install: 0,
      offer: 0,
      msg: '版本更新检查错误，请退出app后重新打开',
    },
    { name: 'another error', present: true, error: { code: -7 }, install: 0, offer: 0, msg: null },
  ])('checking for updates with $name', async ({ present, error, install, offer, msg }) => {
    vi.spyOn(hotUpdate, 'present').mockReturnValue(present)
    const fetch = vi.spyOn(hotUpdate, 'fetch').mockResolvedValue(error)
    const inst = vi.spyOn(hotUpdate, 'install').mockResolvedValue(null)
    const off = vi.spyOn(hotUpdate, 'offerNativePackage').mockImplementation(() => {})
    const w = await open()
    await w.find('[data-test="check-update"]').trigger('click')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(present ? 1 : 0)
    expect(inst).toHaveBeenCalledTimes(install)
    expect(off).toHaveBeenCalledTimes(offer)
    if (offer) expect(off).toHaveBeenCalledWith('发现新的版本，是否下载最新版本')
    if (msg) expect(messages()).toContain(msg)
    else expect(messages()).toEqual([])
  })
})

// P24b: the notification centre opening with 200 waiting orders placed over 30 days, from the
// open flag to the first painted frame of its rows. The orders are put into the store as
// pages loaded by scrolling would leave them.
import type { Scenario } from '../scenario.ts'

const OPEN = `(async () => {
  const s = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s
  const now = Date.now()
  const pad = (n) => String(n).padStart(2, '0')
  const wire = (d) => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + 'T' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':00'
  const records = Array.from({ length: 200 }, (_, i) => {
    const t = wire(new Date(now - (i % 30) * 86400000 - i * 60000))
    return { pkId: 'b' + i, source: (i % 2) + 1, status: [10, 20, 40, 70, 80][i % 5], customerName: '客人' + i,
      customerPhone: '138****0000', customerSex: 'M', peopleNum: 2, orderDate: t.slice(0, 10), orderDateTime: t,
      createTime: t, updateTime: t, tableTypeName: '大厅', remark: i % 3 ? '' : '靠窗', deposit: i % 4 ? 0 : 5000,
      messageRead: 0, updateUserId: '-1' }
  })
  s.get('resv').SET_ONLINEORDER_MODAL_VIS({ data: null, show: false })
  s.get('resv').SET_ONLINEORDER({ pageNum: 1, records })
  await new Promise((r) => setTimeout(r, 300))
  performance.mark('bench:start')
  const t0 = performance.now()
  s.get('storeGlobal').SET_NOTIFYDIALOG(true)
  await new Promise((r) => {
    const check = () => (document.querySelectorAll('[data-test="notify-item"]').length >= 5 ? r() : requestAnimationFrame(check))
    requestAnimationFrame(check)
  })
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  performance.mark('bench:end')
  return [performance.now() - t0, document.querySelectorAll('[data-test="notify-item"]').length]
})()`

const scenario: Scenario = {
  id: 'P24b',
  title: 'notification centre opens, 200 orders / 30 days',
  unit: 'ms',
  budget: 300,
  async run({ page, appUrl }, notes) {
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="board-header"]').waitFor()
    await page.waitForLoadState('networkidle')
    // The board links the day of F-300/2000 after its answers came: measure once it is done.
    await page.waitForTimeout(3000)
    const [ms, rows] = (await page.evaluate(OPEN)) as number[]
    notes.rowsMade = rows
    return ms
  },
}
export default scenario

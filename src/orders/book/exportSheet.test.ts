// @vitest-environment node
import { describe, expect, it } from 'vitest'
import * as XLSX from 'xlsx-js-style'
import zh from '@/catalogues/zh_CH.json'
import type { OrderRecord } from '@/types'
import { buildSheet, cellWidth, exportFileName, exportTitle, STYLES } from './exportSheet'
import { writeWorkbook } from './exportWriter'
import type { Texts } from './orderList'

/**
 * Looks a dotted key up in the Chinese catalogue one part at a time; a key that leads nowhere, or
 * to a group instead of a text, comes back as itself.
 */
const tx: Texts = {
  t: (key) => {
    const v = key.split('.').reduce<unknown>((o, p) => (o as Record<string, unknown> | undefined)?.[p], zh)
    return typeof v === 'string' ? v : key
  },
}

const seated = {
  pkId: '1',
  status: 4,
  orderDate: '2026-05-01',
  fkMealTypeName: '晚餐',
  repastStartTime: '2026-05-01T18:00:00',
  repastActualStartTime: '2026-05-01T18:12:00',
  reservePeopleNum: 6,
  actualPeopleNum: 0,
  customerFullname: '王建国',
  customerSex: 'M',
  customerMobile: '13800001111',
  orderTables: [
    { fkTableAreaName: '大厅', fkTableName: 'A05', tableActualNum: 3 },
    { fkTableAreaName: '大厅', fkTableName: 'A06', tableActualNum: 2 },
  ],
  remarks: '靠窗',
  orderLabels: '生日宴,商务宴请',
  deposit: 50000,
  orderSourceName: '美团/大众点评',
  createUserName: '店长',
  createTime: '2026-04-20T10:11:12.345',
} as unknown as OrderRecord

/**
 * Has no mobile or remark field at all, while its labels and source are empty texts; the sheet
 * treats the two differently.
 */
const nameless = {
  pkId: '2',
  status: -100,
  orderDate: '2026-05-02',
  fkMealTypeName: '午餐',
  repastStartTime: '2026-05-02T11:30:00',
  repastActualStartTime: '2026-05-02T11:40:00',
  reservePeopleNum: 2,
  actualPeopleNum: 3,
  customerFullname: '',
  orderTables: [{ fkTableAreaName: '露台', fkTableName: 'T1', tableActualNum: 0 }],
  orderLabels: '',
  deposit: 0,
  orderSourceName: '',
  createUserName: '小周',
  createTime: '2026-05-02T09:00:00.000',
} as unknown as OrderRecord

describe('order sheet', () => {
  // Built once for the three cases that follow, which only read it.
  const model = buildSheet([seated, nameless], { range: ['2026-05-01', '2026-05-02'], areaInfo: true, tx })

  it('lays out title, headers and one row per order with their types', () => {
    const values = model.rows.map((r) => r.map((c) => (c ? c.v : null)))
    // People add up as 6 + 3: the first order's actual count is 0, so its planned 6 counts, and
    // the second's actual 3 goes before its planned 2. Tables are 2 + 1.
    expect(values[0][0]).toBe('2026-05-01~2026-05-02订单信息查询 共2单/ 3桌/ 9人')
    expect(values[0].slice(1)).toEqual(Array(12).fill(''))
    expect(values[1]).toEqual([
      '就餐时间',
      '客户',
      '电话',
      '人数（实际）',
      '关联桌位',
      '桌数',
      '备注',
      '预订标签',
      '订单状态',
      '定金',
      '订单来源',
      '创建人',
      '创建时间',
    ])
    // The seated order shows its actual start, 18:12, and the 3 + 2 = 5 people at its tables in
    // brackets after the planned 6; the deposit of 50000 is shown divided by 100.
    expect(values[2]).toEqual([
      '2026年5月1日 晚餐 18:12',
      '王建国(先生)',
      '13800001111',
      '6人(5人)',
      '大厅 A05,大厅 A06',
      2,
      '靠窗',
      '生日宴,商务宴请',
      '全部入座',
      '￥500.00',
      '美团/大众点评',
      '店长',
      '2026-04-20',
    ])
    // Auto-closed: the planned start; no mobile and no remark give no cell at all.
    expect(values[3]).toEqual([
      '2026年5月2日 午餐 11:30',
      '散客',
      null,
      '2人',
      '露台 T1',
      1,
      null,
      '',
      '自动结账',
      '--',
      '',
      '小周',
      '2026-05-02',
    ])
    expect(model.rows[2][5]!.t).toBe('n')
    expect(model.rows[2].filter((c) => c && c.t === 'n')).toHaveLength(1)
  })

  it('styles title, headers, banded rows and the title row’s other cells', () => {
    expect(model.rows[0][0]!.s).toBe(STYLES.title)
    expect(model.rows[0][5]!.s).toBe(STYLES.odd)
    expect(model.rows[1].every((c) => c!.s === STYLES.header)).toBe(true)
    expect(model.rows[2][0]!.s).toBe(STYLES.odd)
    expect(model.rows[3][0]!.s).toBe(STYLES.even)
    expect(model.merges).toEqual([{ s: { r: 0, c: 0 }, e: { r: 0, c: 10 } }])
  })

  it('sizes columns by their widest cell, the title included, up to 40', () => {
    expect(model.widths[0]).toBe(40)
    // 13800001111: 11 × 1.8; a missing mobile would be 20 alone
    expect(model.widths[2]).toBeCloseTo(20)
    // Two header characters at 2.5 each make 5, more than the 1.8 of a one-digit count.
    expect(model.widths[5]).toBe(Math.max(2.5 * 2, 1.8))
    expect(cellWidth('')).toBe(0)
    expect(cellWidth(null)).toBe(20)
    expect(cellWidth(12345)).toBe(9)
    expect(cellWidth('abc')).toBeCloseTo(5.4)
    // One Chinese character sets 2.5 for every character of the text: 4 × 2.5 = 10, not 2.5 + 3 ×
    // 1.8 = 7.9.
    expect(cellWidth('王abc')).toBe(10)
  })

  it('titles a search without a range by its totals alone; table names without areas', () => {
    expect(exportTitle([nameless], null)).toBe('订单信息查询 共1单/ 1桌/ 3人')
    const m = buildSheet([seated], { range: null, areaInfo: false, tx })
    expect(m.rows[2][4]!.v).toBe(' A05, A06')
    // Date counts months from 0, so 4 is May.
    expect(exportFileName(tx, new Date(2026, 4, 3))).toBe('预订单信息 2026-05-03.xlsx')
  })

  it('writes texts as texts and reads them back as written, with no shared strings', async () => {
    // Texts that a spreadsheet could take for a formula or a number, and one with control
    // characters; each must come back unchanged.
    const tricky = ['=1+1', '+8613800001111', '@x', '-1', 'a\u0001b\u0007c']
    const orders = tricky.map((s, i) => ({ ...seated, pkId: String(i), remarks: s, customerMobile: s }))
    const bytes = await writeWorkbook(buildSheet(orders, { range: null, areaInfo: true, tx }))
    // Formulas are read too, so a text stored as one would show in `f`; `bookFiles` keeps the
    // package's parts for the checks at the end.
    const wb = XLSX.read(bytes, { type: 'array', bookFiles: true, cellFormula: true, cellStyles: true })
    const ws = wb.Sheets[wb.SheetNames[0]]
    tricky.forEach((s, i) => {
      for (const col of ['C', 'G']) {
        // Sheet rows count from 1 and the title and headers take two, so order i is on row i + 3;
        // C is the mobile, G the remark.
        const cell = ws[`${col}${i + 3}`]
        expect(cell.t).toBe('s')
        expect(cell.f).toBeUndefined()
        expect(cell.v).toBe(s)
      }
    })
    expect(ws.F3).toMatchObject({ t: 'n', v: 2 })
    expect(ws['!merges']).toEqual([{ s: { r: 0, c: 0 }, e: { r: 0, c: 10 } }])
    expect(ws['!cols']![0].wch).toBe(40)
    const files = (wb as unknown as { keys: string[]; files: Record<string, { content: Uint8Array }> }).files
    const names = Object.keys(files)
    // With no shared strings part, the texts have to stand in the sheet's own XML.
    expect(names.some((n) => n.endsWith('sharedStrings.xml'))).toBe(false)
    const styles = new TextDecoder().decode(files[names.find((n) => n.endsWith('styles.xml'))!].content)
    expect(styles).toContain('华文仿宋')
    expect(styles).toContain('cccccc')
  })
})

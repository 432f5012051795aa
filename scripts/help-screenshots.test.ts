/*
 * Checks the pure planning helpers behind the help pictures, without taking any picture. One plan
 * is built from the real help articles and shared by the first two tests, so editing an article's
 * picture counts can break them. The store-step and clock tests use their own small inputs.
 */
import { describe, expect, it } from 'vitest'
import { helpArticles } from '../src/pages/help/articles'
// @ts-expect-error plain JavaScript module without types
import { planShots, resolveStepArg, sampleMoment, selectShots, SAMPLE_DAY } from './help-screenshots.mjs'

describe('help screenshot plan', () => {
  const plan = planShots(helpArticles, 'out')

  it('has one picture per placeholder, named by tab, article index, kind and number', () => {
    const placeholders = Object.values(helpArticles)
      .flat()
      .reduce((sum, a) => sum + a.images + a.icons, 0)
    expect(plan).toHaveLength(placeholders)
    // These four names hold only while this article has four images and no icons, since its icons
    // would join the filtered list too.
    const lock = plan.filter((p: { tab: string; index: number }) => p.tab === 'table' && p.index === 4)
    expect(lock.map((p: { file: string }) => p.file)).toEqual([
      'out/table/4/image-1.png',
      'out/table/4/image-2.png',
      'out/table/4/image-3.png',
      'out/table/4/image-4.png',
    ])
    expect(
      plan.every((p: { route: string | null }) => typeof p.route === 'string' && p.route.startsWith('/')),
    ).toBe(true)
  })

  it('selects one article or one tab', () => {
    expect(selectShots(plan, 'table/4')).toHaveLength(4)
    expect(new Set(selectShots(plan, 'sms').map((p: { tab: string }) => p.tab))).toEqual(new Set(['sms']))
    // toBe compares identity: without a selector the same array comes back, not a copy.
    expect(selectShots(plan, undefined)).toBe(plan)
  })

  it('puts sample ids into store steps', () => {
    const world = {
      orgs: [{ customers: [{ pkId: 7, mobile: '137' }], orders: [{ pkId: 9, customerFullname: '散客' }] }],
    }
    expect(resolveStepArg('@customer:137', world)).toBe('7')
    // Text before the @ stays, so order 散客 with pkId 9 gives editOrder9.
    expect(resolveStepArg('editOrder@order:散客', world)).toBe('editOrder9')
    expect(resolveStepArg('', world)).toBe('')
    expect(resolveStepArg(true, world)).toBe(true)
  })

  it('sets every picture on the same day, at the scene moment or noon', () => {
    // Local getters, with getMonth counted from 0, hence the + 1.
    const at = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
    const [y, m, d] = SAMPLE_DAY.split('-').map(Number)
    expect(at(sampleMoment('17:40'))).toEqual([y, m, d, 17, 40, 0])
    expect(at(sampleMoment(undefined))).toEqual([y, m, d, 12, 0, 0])
    expect(at(sampleMoment('09:05', '2027-02-28'))).toEqual([2027, 2, 28, 9, 5, 0])
  })
})

// C21A: the customer page with 5,000 customers, from the board to its first page painted.
import type { Scenario } from '../scenario.ts'
import { openPage, prepare } from '../customerBench.ts'

const scenario: Scenario = {
  id: 'C21A',
  title: 'customer list first page painted',
  unit: 'ms',
  budget: 300,
  prepare,
  run: ({ page, appUrl }) => openPage(page, appUrl),
}
export default scenario

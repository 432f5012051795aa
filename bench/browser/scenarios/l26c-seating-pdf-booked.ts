// L26C: the seating list's PDF of 300 booked parties of the fixture's dinner, reported.
import type { Scenario } from '../scenario.ts'
import { timeExport } from './l26b-seating-pdf.ts'

const scenario: Scenario = {
  id: 'L26C',
  title: 'seating list PDF of 300 booked parties',
  unit: 'ms',
  budget: 24000,
  runs: 1,
  run: ({ page, appUrl }, notes) => timeExport(page, appUrl, 2, notes, 300),
}
export default scenario

// L26C: the seating list's PDF of the fixture's dinner bookings (about 300 cards), reported.
import type { Scenario } from '../scenario.ts'
import { timeExport } from './l26b-seating-pdf.ts'

const scenario: Scenario = {
  id: 'L26C',
  title: 'seating list PDF, booked parties',
  unit: 'ms',
  budget: 24000,
  runs: 1,
  run: ({ page, appUrl }, notes) => timeExport(page, appUrl, 2, notes),
}
export default scenario

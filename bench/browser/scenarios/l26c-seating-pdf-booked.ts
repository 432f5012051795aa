// L26C: the seating list's PDF of the fixture's dinner bookings (about 550 cards), reported per 300 cards.
import type { Scenario } from '../scenario.ts'
import { timeExport } from './l26b-seating-pdf.ts'

const scenario: Scenario = {
  id: 'L26C',
  title: 'seating list PDF, booked parties, per 300 cards',
  unit: 'ms',
  budget: 24000,
  runs: 1,
  run: ({ page, appUrl }, notes) => timeExport(page, appUrl, 2, notes, 300),
}
export default scenario

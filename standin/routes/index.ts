// Every service area of the stand-in.
import type { Router } from '../router.ts'
import { registerAuth } from './auth.ts'
import { registerCalls } from './calls.ts'
import { registerCustomers } from './customers.ts'
import { registerHotel } from './hotel.ts'
import { registerMemos } from './memos.ts'
import { registerOnline } from './online.ts'
import { registerOrders } from './orders.ts'
import { registerReserve } from './reserve.ts'
import { registerServices } from './services.ts'
import { registerSms } from './sms.ts'
import { registerTables } from './tables.ts'

/**
 * Hands one router to each imported register function in turn, so a single call gives it the
 * routes of all these areas. Nothing is returned; the router carries the result. The control
 * routes in sms.ts have their own register function, which is not called here.
 */
export function registerAll(r: Router): void {
  registerAuth(r)
  registerServices(r)
  registerHotel(r)
  registerOrders(r)
  registerReserve(r)
  registerTables(r)
  registerOnline(r)
  registerMemos(r)
  registerCustomers(r)
  registerCalls(r)
  registerSms(r)
}

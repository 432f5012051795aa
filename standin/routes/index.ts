// Every service area of the stand-in.
import type { Router } from '../router.ts'
import { registerAuth } from './auth.ts'
import { registerHotel } from './hotel.ts'
import { registerOnline } from './online.ts'
import { registerOrders } from './orders.ts'
import { registerServices } from './services.ts'

export function registerAll(r: Router): void {
  registerAuth(r)
  registerServices(r)
  registerHotel(r)
  registerOrders(r)
  registerOnline(r)
}

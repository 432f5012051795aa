/** The customer data the customer dialog has just saved. */
export type SavedCustomer = Record<string, unknown>

export type SaveCustomerFn = (customer: SavedCustomer) => void

/**
 * One app-wide slot for a one-shot function that the customer dialog calls after a
 * successful save. The function itself clears the slot before it does its work.
 */
export const saveCustomerCB: {
  fn: SaveCustomerFn | null
  set(fn: SaveCustomerFn): void
  clear(): void
  call(customer: SavedCustomer): void
} = {
  fn: null,
  set(fn) {
    this.fn = fn
  },
  clear() {
    this.fn = null
  },
  call(customer) {
    const fn = this.fn
    if (!fn) return
    try {
      fn(customer)
    } catch (err) {
      console.error('[saveCustomerCB] callback failed', err)
    }
  },
}

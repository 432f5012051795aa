// The order lists' sort as the service names it.

/** `orderByField` of the effective start: the actual start once set, else the planned one. */
export const ORDER_SORT_FIELD = 'effective_start_time'

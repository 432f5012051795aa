// Service record types, by area. Field names are the service's JSON names.
export * from './common'
export * from './hotel'
export * from './order'
export * from './customer'
export * from './contact'

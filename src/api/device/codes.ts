// Numeric codes the voice box takes with the device service's commands.
export const DeviceCode = {
  /** `QNV_DevInfo` info ids. */
  infoChannels: 7,
  infoSerial: 6,
  infoType: 3,
  infoVersion: 20,
  /** `QNV_SetParam`: set on every channel when the box is opened (to 5). */
  paramOnOpen: 52,
  paramOnOpenValue: 5,
  /** `QNV_SetDevCtrl`: switched off when a call on the channel ends. */
  ctrlOnHangUp: 2,
  /** `QNV_RecordFile` operations and start arguments. */
  recordStart: 1,
  recordFormat: 5,
  recordFlags: 1 | 2,
  recordStop: 8,
  recordSeconds: 5,
  recordRelease: 9,
  /** `QNV_General`: dial, with 0 before the number. */
  generalDial: 1,
  dialLead: 0,
} as const

/** What a command's function returns at once: the result comes through its callback. */
export const NO_RESULT_YET = -99

/** Event types of the voice box the app reacts to. */
export const DeviceEvent = {
  none: -1,
  offHook: 1,
  hangUp: 2,
  hangUpOther: 17,
  ring: 3,
  callerId: 4,
} as const

// The tablet wrapper's Bluetooth serial plugin, as promises. Its callbacks may
// come on any later tick; a plugin that throws is treated as a failure.
import { nativeSide } from './nativeSide'

export interface PairedDevice {
  name?: string
  /** Classic devices. */
  address?: string
  /** Low-energy devices. */
  uuid?: string
}

type Fail = (err: unknown) => void

/** What the wrapper's plugin offers (the cordova Bluetooth serial calls we use). */
export interface BluetoothSerialPlugin {
  list(success: (devices: PairedDevice[]) => void, failure: Fail): void
  connect(address: string, success: () => void, failure: Fail): void
  subscribeRawData(onData: (data: ArrayBuffer | Uint8Array) => void, failure: Fail): void
  unsubscribeRawData(success: () => void, failure: Fail): void
  disconnect(success: () => void, failure: Fail): void
  write(data: Uint8Array, success: () => void, failure: Fail): void
}

function plugin(): BluetoothSerialPlugin | undefined {
  return nativeSide()?.plugins?.bluetoothSerial as BluetoothSerialPlugin | undefined
}

function call<T>(run: (p: BluetoothSerialPlugin, ok: (v: T) => void, fail: Fail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const p = plugin()
    if (!p) {
      reject(new Error('no Bluetooth serial plugin'))
      return
    }
    try {
      run(p, resolve, reject)
    } catch (e) {
      reject(e)
    }
  })
}

/** The plugin's error as a text for the device notice. */
export function pluginErrorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  if (err && typeof err === 'object') {
    const o = err as Record<string, unknown>
    if (typeof o.message === 'string') return o.message
    if (typeof o.error === 'string') return o.error
    try {
      return JSON.stringify(err)
    } catch {
      // fall through
    }
  }
  return String(err)
}

export const bluetoothSerial = {
  present(): boolean {
    return !!plugin()
  },
  list(): Promise<PairedDevice[]> {
    return call<PairedDevice[]>((p, ok, fail) =>
      p.list((devices) => ok(Array.isArray(devices) ? devices : []), fail),
    )
  },
  connect(address: string): Promise<void> {
    return call<void>((p, ok, fail) => p.connect(address, () => ok(), fail))
  },
  /** Every chunk goes to onData; a failure of the subscription (now or later) to onError. */
  subscribeRawData(onData: (chunk: Uint8Array) => void, onError: Fail): void {
    const p = plugin()
    if (!p) {
      onError(new Error('no Bluetooth serial plugin'))
      return
    }
    try {
      p.subscribeRawData((data) => {
        const chunk = data instanceof Uint8Array ? data : new Uint8Array(data)
        onData(chunk)
      }, onError)
    } catch (e) {
      onError(e)
    }
  },
  unsubscribeRawData(): Promise<void> {
    return call<void>((p, ok, fail) => p.unsubscribeRawData(() => ok(), fail))
  },
  disconnect(): Promise<void> {
    return call<void>((p, ok, fail) => p.disconnect(() => ok(), fail))
  },
  write(bytes: Uint8Array): Promise<void> {
    return call<void>((p, ok, fail) => p.write(bytes, () => ok(), fail))
  },
}

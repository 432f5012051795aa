// Loads the simulated wrapper inside the bundle (bridge: 'simulator').
import './native-bridge.js'

interface BridgeControl {
  ready: boolean
  deviceReady(): void
}

/** The simulator fires device-ready at once unless the test asked to do it by hand. */
export function installBridgeSimulator() {
  const control = window.__velqoSim?.bridge as BridgeControl | undefined
  const manual = window.__velqoSimConfig?.bridge?.manualReady
  if (control && !manual) control.deviceReady()
}

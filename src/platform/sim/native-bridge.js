// Simulated native wrapper of the tablet. Loaded in-bundle when the settings
// ask for the bridge simulator, or served as the wrapper's own script
// ("native-bridge.js") by a tablet browser test.
// Options, set before it loads: window.__velqoSimConfig = { bridge: { manualReady, files } }.
;(function () {
  if (window.velqoNative && window.velqoNative.simulated) return
  var config = (window.__velqoSimConfig && window.__velqoSimConfig.bridge) || {}
  var files = Object.assign({}, config.files || {})
  var control = {
    ready: false,
    splashHidden: false,
    exits: 0,
    files: files,
    deviceReady: function () {
      if (control.ready) return
      control.ready = true
      document.dispatchEvent(new Event('deviceready'))
    },
    pause: function () {
      document.dispatchEvent(new Event('pause'))
    },
    resume: function () {
      document.dispatchEvent(new Event('resume'))
    },
  }
  var existing = window.velqoNative || {}
  window.velqoNative = {
    simulated: true,
    hideSplash: function () {
      control.splashHidden = true
    },
    exitApp: function () {
      control.exits += 1
    },
    readTextFile: function (path) {
      return Object.prototype.hasOwnProperty.call(files, path)
        ? Promise.resolve(String(files[path]))
        : Promise.reject(new Error('file not found'))
    },
    plugins: Object.assign({ device: { platform: 'Android', model: 'simulator' } }, existing.plugins || {}),
  }
  window.__velqoSim = window.__velqoSim || {}
  window.__velqoSim.bridge = control
  if (!config.manualReady) setTimeout(control.deviceReady, 0)
})()

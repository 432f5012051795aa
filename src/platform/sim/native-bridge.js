// Simulated native wrapper of the tablet. Loaded in-bundle when the settings
// ask for the bridge simulator, or served as the wrapper's own script
// ("native-bridge.js") by a tablet browser test.
// Options, set before it loads: window.__velqoSimConfig = { bridge: { manualReady, files },
// box: { paired }, deskPhone: { absent } }.
// Simulators of the devices behind the wrapper, also used by the unit tests
// (window.__velqoSimKit): a caller-ID box over Bluetooth serial or USB HID and
// the desk-phone plugin. Their callbacks come on a later tick, as a device's do.
;(function () {
  // A second run keeps the existing kit.
  if (window.__velqoSimKit) return
  function later(fn) {
    setTimeout(fn, 0)
  }
  // Gives two upper-case digits per byte, so [10, 255] becomes "0A FF", the form in which tests
  // read control.written.
  function hex(bytes) {
    return Array.prototype.map
      .call(bytes, function (b) {
        return ('0' + (b & 0xff).toString(16).toUpperCase()).slice(-2)
      })
      .join(' ')
  }
  // Takes hex pairs and skips whatever separates them, so "FF 55" gives [255, 85]; text without a
  // pair gives an empty list. Arrays are copied.
  function bytesOf(data) {
    if (typeof data === 'string') {
      return (data.match(/[0-9A-Fa-f]{2}/g) || []).map(function (p) {
        return parseInt(p, 16)
      })
    }
    return Array.prototype.slice.call(data)
  }
  var HEAD = [0xff, 0x55, 0xaa, 0x00, 0x04, 0xa1, 0x25]
  function lineFrame(line, letter) {
    return HEAD.concat([0x30 + Number(line), letter.charCodeAt(0), 0x0a])
  }
  function numberFrame(line, digits) {
    var out = [0x40, 0x30 + Number(line)]
    String(digits)
      .split('')
      .forEach(function (c) {
        out.push(c.charCodeAt(0))
      })
    out.push(0x0d)
    return out
  }

  /** The box's side: frames to send, writes received, a failure per call. */
  function boxControl(deliver) {
    // Holds at most one pending failure per operation; a second failNext for the same operation
    // replaces the message.
    var failures = {}
    var control = {
      written: [],
      calls: [],
      /** The next call of op (list, connect, subscribe, unsubscribe, disconnect, write, open) fails. */
      failNext: function (op, message) {
        failures[op] = message || op + ' failed'
      },
      ring: function (line) {
        control.raw(lineFrame(line, 'R'))
      },
      offHook: function (line) {
        control.raw(lineFrame(line, 'T'))
      },
      number: function (line, digits) {
        control.raw(numberFrame(line, digits))
      },
      frames: {
        ring: function (l) {
          return lineFrame(l, 'R')
        },
        offHook: function (l) {
          return lineFrame(l, 'T')
        },
        number: numberFrame,
      },
      /** Bytes (an array or a hex text), whole or cut at `split` (a list of offsets), each chunk padded with 00 to `pad`. */
      raw: function (data, opts) {
        var bytes = bytesOf(data)
        var cuts = (opts && opts.split) || []
        if (typeof cuts === 'number') cuts = [cuts]
        var chunks = []
        var from = 0
        // The total length is added as the last cut so the tail is sent too. With 10 bytes, split
        // 3 and pad 8, chunks of 3 and 7 bytes go out, each filled up to 8. Offsets must be in
        // ascending order.
        cuts.concat([bytes.length]).forEach(function (at) {
          chunks.push(bytes.slice(from, at))
          from = at
        })
        chunks.forEach(function (c) {
          var pad = opts && opts.pad
          while (pad && c.length < pad) c.push(0)
          deliver(Uint8Array.from(c))
        })
      },
    }
    // Logs the call and hands over its pending failure, deleting it. Call it exactly once per
    // operation, or the log gains an entry and the failure is spent early.
    control.take = function (op) {
      control.calls.push(op)
      var f = failures[op]
      delete failures[op]
      return f
    }
    return control
  }

  function bluetooth(config) {
    var listener = null
    // Chunks sent while nobody is subscribed wait here and are delivered, in order, once a
    // subscription takes effect.
    var queue = []
    function flush() {
      if (!listener) return
      // The listener is fixed at this moment, so chunks already scheduled still reach it if it
      // unsubscribes before their tick.
      var fn = listener
      queue.splice(0).forEach(function (chunk) {
        later(function () {
          // Passes the ArrayBuffer, not the view; each chunk was built by Uint8Array.from, so its
          // buffer holds just that chunk.
          fn(chunk.buffer)
        })
      })
    }
    var control = boxControl(function (chunk) {
      queue.push(chunk)
      flush()
    })
    // An empty list counts as given and means no paired device; only a missing one brings in the
    // default.
    control.paired = (config.paired || [{ name: 'JD2000S', address: '00:11:22:33:44:55' }]).slice()
    control.connected = null
    control.subscribed = false
    function answer(op, ok, fail, value) {
      // The failure is taken when the call is made, so a failNext issued before the callback runs
      // applies to the next call.
      var f = control.take(op)
      later(function () {
        if (f) fail(f)
        else ok(value)
      })
    }
    var plugin = {
      list: function (ok, fail) {
        answer('list', ok, fail, control.paired.slice())
      },
      connect: function (address, ok, fail) {
        var f = control.take('connect')
        later(function () {
          if (f) return fail(f)
          control.connected = address
          ok()
        })
      },
      subscribeRawData: function (onData, fail) {
        var f = control.take('subscribe')
        later(function () {
          if (f) return fail(f)
          control.subscribed = true
          listener = onData
          flush()
        })
      },
      unsubscribeRawData: function (ok, fail) {
        var f = control.take('unsubscribe')
        later(function () {
          if (f) return fail(f)
          control.subscribed = false
          // From here new chunks queue up again until the next subscription.
          listener = null
          ok()
        })
      },
      disconnect: function (ok, fail) {
        var f = control.take('disconnect')
        later(function () {
          if (f) return fail(f)
          control.connected = null
          ok()
        })
      },
      write: function (data, ok, fail) {
        var f = control.take('write')
        later(function () {
          if (f) return fail(f)
          control.written.push(hex(new Uint8Array(data.buffer || data)))
          ok()
        })
      },
    }
    return { plugin: plugin, control: control }
  }

  /** The shell's HID module with the box plugged in (unless `devices` says otherwise). */
  function hid(config) {
    var handlers = { data: [], error: [] }
    // Nothing is queued here, unlike over Bluetooth: a report sent before a data handler is
    // registered is lost.
    var control = boxControl(function (report) {
      handlers.data.forEach(function (fn) {
        later(function () {
          fn(report)
        })
      })
    })
    control.devices = (config.devices || [{ vendorId: 1155, productId: 22352, path: 'sim-hid-0' }]).slice()
    control.opened = null
    control.error = function (text) {
      // Handlers run inside this call, whereas reports reach theirs on a later tick.
      handlers.error.forEach(function (fn) {
        fn(new Error(text || 'device error'))
      })
    }
    var module = {
      devices: function () {
        control.calls.push('devices')
        return control.devices.slice()
      },
      // Opening and writing answer synchronously: a failure is thrown rather than passed to a
      // callback.
      open: function (path) {
        var f = control.take('open')
        if (f) throw new Error(f)
        control.opened = path
        return {
          on: function (event, fn) {
            if (handlers[event]) handlers[event].push(fn)
          },
          write: function (bytes) {
            var f = control.take('write')
            if (f) throw new Error(f)
            control.written.push(hex(bytes))
            return bytes.length
          },
          close: function () {
            control.opened = null
          },
        }
      },
    }
    return { module: module, control: control }
  }

  /**
   * The desk-phone plugin. `outcome(op, { error })` makes op fail from now on,
   * `outcome(op, { throws })` makes it throw, `outcome(op)` makes it succeed again.
   */
  function deskPhone() {
    var handler = null
    var outcomes = {}
    var control = {
      initialised: false,
      calls: [],
      status: 0,
      // The entry is read on every call and not consumed, so it lasts until it is cleared or
      // replaced.
      outcome: function (op, o) {
        if (o) outcomes[op] = o
        else delete outcomes[op]
      },
      event: function (e) {
        // The handler is read now, not on the later tick, so an event sent in the same tick as
        // init is dropped: init stores its handler only afterwards.
        var fn = handler
        later(function () {
          if (fn) fn(e)
        })
      },
      ring: function (number, model) {
        control.event({ incomingNumber: String(number), model: model || 'PSTN' })
      },
      hook: function (state) {
        control.event({ HOOK_STATE: state })
      },
      lift: function () {
        control.hook(0)
      },
      putDown: function () {
        control.hook(1)
      },
      off: function (model) {
        control.event({ off: model || 'PSTN' })
      },
      lineFault: function () {
        control.event({ ONLINE_STATE: 0 })
      },
      /** Operations received, by name. */
      ops: function (name) {
        return control.calls.filter(function (c) {
          return !name || c.op === name
        })
      },
    }
    function run(op, arg, value) {
      // Callbacks are left out so that tests can compare the recorded arguments as plain data.
      var copy = {}
      Object.keys(arg || {}).forEach(function (k) {
        if (typeof arg[k] !== 'function') copy[k] = arg[k]
      })
      // Recorded before the outcome is applied, so calls that throw or fail are listed too.
      control.calls.push({ op: op, args: copy })
      var o = outcomes[op]
      if (o && o.throws) throw new Error(o.throws)
      later(function () {
        if (o && o.error) {
          // A function value is evaluated only when the answer is due, so getStatus reports the
          // status of that moment, not of the call.
          if (arg && arg.error) arg.error(o.error)
        } else if (arg && arg.success) arg.success(typeof value === 'function' ? value() : value)
      })
    }
    var plugin = {
      init: function (o) {
        control.calls.push({ op: 'init', args: { name: o.name, autoDialZero: o.autoDialZero } })
        var out = outcomes.init
        if (out && out.throws) throw new Error(out.throws)
        later(function () {
          if (out && out.error) return o.error(out.error)
          control.initialised = true
          // A successful init does not call success; it keeps it as the handler for later events,
          // and the initialised flag is the sign that it worked.
          handler = o.success
        })
      },
      getLocation: function (ok, fail) {
        control.calls.push({ op: 'getLocation', args: {} })
        var o = outcomes.getLocation
        later(function () {
          if (o && o.error) fail(o.error)
          else ok({ latitude: 0, longitude: 0 })
        })
      },
      setAutoDialZero: function (o) {
        control.calls.push({ op: 'setAutoDialZero', args: { dialZero: o.dialZero } })
      },
      setInternet: function () {
        control.calls.push({ op: 'setInternet', args: {} })
      },
      getStatus: function (o) {
        run('getStatus', o, function () {
          // The status goes out as text inside an object, so 0 arrives as { msg: "0" }.
          return { msg: String(control.status) }
        })
      },
    }
    ;[
      'startCall',
      'anwserCall',
      'hangUp',
      'muteCall',
      'handsFreeCall',
      'setVolume',
      'playRing',
      'playTone',
      'dtmfCall',
      'switchNavigationBar',
    ].forEach(function (op) {
      plugin[op] = function (o) {
        // A hang-up leaves the line idle.
        if (op === 'hangUp' && !outcomes.hangUp) control.status = 0
        // The status has already changed when the hang-up's success callback runs on a later tick.
        run(op, o)
      }
    })
    return { plugin: plugin, control: control }
  }

  window.__velqoSimKit = { box: { bluetooth: bluetooth, hid: hid }, deskPhone: deskPhone }
})()

;(function () {
  // The desktop shell's simulator loads this file for the device kit alone.
  if (window.__velqoSimKitOnly) return
  // A second load would replace the control objects that tests already hold and lose their state.
  if (window.velqoNative && window.velqoNative.simulated) return
  var config = (window.__velqoSimConfig && window.__velqoSimConfig.bridge) || {}
  var files = Object.assign({}, config.files || {})
  var control = {
    ready: false,
    splashHidden: false,
    exits: 0,
    files: files,
    deviceReady: function () {
      // Fires the event once at most, since both the timer at the end and the bridge simulator's
      // installer may call this.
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
  var alerts = []
  control.alerts = alerts
  // Reuses the object so that controls added by other simulators stay in place.
  var sim = window.__velqoSim || {}
  var boxKit = window.__velqoSimKit.box
  var box = boxKit.bluetooth((window.__velqoSimConfig && window.__velqoSimConfig.box) || {})
  var phoneConfig = (window.__velqoSimConfig && window.__velqoSimConfig.deskPhone) || {}
  var desk = phoneConfig.absent ? null : window.__velqoSimKit.deskPhone()
  // Plugins attached before this script ran are merged in last, so they win over the simulated
  // ones of the same name.
  var existing = window.velqoNative || {}
  var plugins = { device: { platform: 'Android', model: 'simulator' }, bluetoothSerial: box.plugin }
  if (desk) plugins.deskPhone = desk.plugin
  window.velqoNative = {
    simulated: true,
    hideSplash: function () {
      control.splashHidden = true
    },
    exitApp: function () {
      control.exits += 1
    },
    readTextFile: function (path) {
      // Tests for the key, not the content, so an empty file still resolves and inherited names
      // such as "toString" are not found.
      return Object.prototype.hasOwnProperty.call(files, path)
        ? Promise.resolve(String(files[path]))
        : Promise.reject(new Error('file not found'))
    },
    alert: function (text) {
      alerts.push(String(text))
    },
    plugins: Object.assign(plugins, existing.plugins || {}),
  }
  window.__velqoSim = sim
  sim.bridge = control
  sim.box = box.control
  // With the plugin configured as absent there is no control either, so tests must not expect
  // sim.deskPhone.
  if (desk) sim.deskPhone = desk.control
  // Waits a tick so that listeners added right after loading still hear deviceready; with
  // manualReady the test must call deviceReady itself.
  if (!config.manualReady) setTimeout(control.deviceReady, 0)
})()

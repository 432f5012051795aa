// tsx standin/main.ts [--port 8790] [--host 127.0.0.1] [--device-port 3001] [--quiet]
import { startStandin } from './server.ts'
import { startDeviceService } from './device/service.ts'
import { SAMPLE } from './seed.ts'

/**
 * Reads "--port 8790" or "--port=8790"; the first form wins. The 3 covers the two dashes and the
 * equals sign, so for "port" the value starts at index 7. A flag at the very end gives undefined,
 * and the caller's next source applies.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  if (i >= 0) return process.argv[i + 1]
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`))
  return eq?.slice(name.length + 3)
}

export function sampleLoginsText(): string {
  return [
    'Sample logins (restaurant code part 1 / part 2, user, password):',
    `  ${SAMPLE.orgCode1} / (empty)  ${SAMPLE.admin.username} / ${SAMPLE.admin.password}   every page`,
    `  ${SAMPLE.orgCode1} / (empty)  ${SAMPLE.waiter.username} / ${SAMPLE.waiter.password}  board, labels and contacts only`,
    `  second restaurant for the switch: ${SAMPLE.orgCode1} / ${SAMPLE.orgCode2Second} (${SAMPLE.admin.username} only)`,
  ].join('\n')
}

async function main() {
  const portText = arg('port') ?? process.env.STANDIN_PORT ?? '8790'
  const port = Number(portText)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`invalid port: ${portText}`)
    process.exit(2)
  }
  const standin = await startStandin({
    port,
    host: arg('host') ?? '127.0.0.1',
    verbose: !process.argv.includes('--quiet'),
  })
  console.log(
    `Stand-in service on ${standin.url}  (REST ${standin.url}/apiv3, push ${standin.url.replace('http', 'ws')}/ws)`,
  )
  console.log(sampleLoginsText())
  // The voice box's local device service, on loopback only.
  const devicePort = Number(arg('device-port') ?? process.env.DEVICE_PORT ?? '3001')
  // A failed start of the device service only warns and gives null, so the main service keeps
  // running without it.
  const device = await startDeviceService({
    port: devicePort,
    verbose: !process.argv.includes('--quiet'),
  }).catch((e: unknown) => {
    console.warn(`Device service not started on port ${devicePort}:`, e instanceof Error ? e.message : e)
    return null
  })
  if (device) console.log(`Device service (voice box) on ${device.url}`)
  const stop = () => {
    // Exits once both services have closed; with no device service the second entry is undefined,
    // which Promise.all accepts.
    void Promise.all([standin.close(), device?.close()]).then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// Starts only when run as the entry script, so importing sampleLoginsText opens no ports. Both
// kinds of path separator match.
if (process.argv[1] && /standin[\\/]main\.ts$/.test(process.argv[1])) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}

import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { Plugin } from 'vite'

// The toolkits' per-component styles, which the on-demand resolvers inject only
// while transforming (too late for the dev server's dependency scan).
function styleEntries(): string[] {
  const list = (dir: string, style: string, id: (name: string) => string) => {
    const root = fileURLToPath(new URL(dir, import.meta.url))
    if (!existsSync(root)) return []
    return readdirSync(root)
      .filter((name) => existsSync(`${root}/${name}/${style}`))
      .map(id)
  }
  return [
    ...list(
      './node_modules/element-plus/es/components',
      'style/css.mjs',
      (n) => `element-plus/es/components/${n}/style/css`,
    ),
    ...list('./node_modules/vant/es', 'style/index.mjs', (n) => `vant/es/${n}/style/index`),
  ]
}

// Gzip and brotli copies of the built files, for servers that send them to clients that take
// them (scripts/serve.mjs). The runtime settings are left alone: they are edited after a build.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/
function precompress(): Plugin {
  let outDir = 'dist'
  const gz = promisify(gzip)
  const br = promisify(brotliCompress)
  async function files(dir: string): Promise<string[]> {
    const out: string[] = []
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) out.push(...(await files(p)))
      else if (COMPRESSIBLE.test(e.name) && e.name !== 'settings.json') out.push(p)
    }
    return out
  }
  return {
    name: 'velqo-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      order: 'post',
      async handler() {
        const list = await files(outDir)
        await Promise.all(
          list.map(async (file) => {
            if ((await stat(file)).size < 1024) return
            const body = await readFile(file)
            const [g, b] = await Promise.all([
              gz(body, { level: 9 }),
              br(body, {
                params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
              }),
            ])
            if (g.length < body.length) await writeFile(file + '.gz', g)
            if (b.length < body.length) await writeFile(file + '.br', b)
          }),
        )
      },
    },
  }
}

// The toolkit's icon set ships as one module, and a module goes whole into one chunk: the
// start-up script held every icon any screen uses. Each icon becomes a module of its own here,
// so it lands with the screens that show it.
const ICONS = '@element-plus/icons-vue'
const ICON_ID = '\0icon-'
const ICON_INDEX = '\0icons'
function splitIcons(): Plugin {
  let parts: Map<string, string> | null = null
  let names: [string, string][] = []
  function read(): Map<string, string> {
    if (parts) return parts
    const file = fileURLToPath(new URL(`./node_modules/${ICONS}/dist/index.js`, import.meta.url))
    const source = readFileSync(file, 'utf8')
    const at = source.lastIndexOf('\nexport {')
    const map = new Map<string, string>()
    // Each icon's code follows its source comment and ends in `<name>_default = _sfc_mainN;`.
    for (const piece of source
      .slice(0, at)
      .split(/^\/\/ src\/components\/.*\.vue$/m)
      .slice(1)) {
      const local = /(\w+)_default = _sfc_main\d*;\s*$/.exec(piece)
      if (!local) throw new Error(`${ICONS}: an icon without its default name`)
      map.set(local[1], `${piece}\nexport default ${local[1]}_default;\n`)
    }
    names = [...source.slice(at).matchAll(/(\w+)_default as (\w+)/g)].map((m) => [m[1], m[2]])
    if (!names.length || names.some(([local]) => !map.has(local)))
      throw new Error(`${ICONS}: the export list does not match the icons`)
    parts = map
    return map
  }
  return {
    name: 'velqo-split-icons',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      if (id === ICONS) return { id: ICON_INDEX, moduleSideEffects: false }
      if (id === ICON_INDEX || id.startsWith(ICON_ID)) return { id, moduleSideEffects: false }
      return null
    },
    load(id) {
      if (id === ICON_INDEX) {
        read()
        return names
          .map(([local, name]) => `export { default as ${name} } from '${ICON_ID}${local}'`)
          .join('\n')
      }
      if (!id.startsWith(ICON_ID)) return null
      return read().get(id.slice(ICON_ID.length)) ?? null
    },
  }
}

export default defineConfig({
  base: './',
  define: {
    __BUILD_STAMP__: JSON.stringify(new Date().toISOString().slice(0, 16)),
    // Catalogue library: Composition mode only, no legacy API or devtools in the bundle.
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    // Texts go through our own compiler (src/catalogues/i18n.ts), so the library's is left out.
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  plugins: [
    splitIcons(),
    vue(),
    Components({
      dirs: [],
      dts: false,
      resolvers: [ElementPlusResolver({ importStyle: 'css' }), VantResolver()],
    }),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        // The app's own files only; never the service's answers nor the runtime settings.
        globPatterns: ['**/*.{js,css,html,png,svg,mp3,wav,woff2}'],
        globIgnores: ['settings.json', 'help/**'],
        navigateFallback: null,
        runtimeCaching: [],
      },
    }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Scan every source file up front, so the dev server does not discover a
  // dependency on the first page load and answer it with a reload.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.{ts,vue}', '!src/**/*.test.ts'],
    include: ['element-plus/es', 'vant/es', ...styleEntries()],
  },
  server: { port: 5173, strictPort: false },
  build: { target: 'es2020', chunkSizeWarningLimit: 1500 },
})

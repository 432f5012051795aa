import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// Own config: the on-demand import plugins trip vitest over .css imports.
export default defineConfig({
  plugins: [vue()],
  define: { __BUILD_STAMP__: JSON.stringify('test') },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    css: false,
    // Tests that load lazy pages transform them on first use; a busy machine needs the margin.
    testTimeout: 20000,
    server: { deps: { inline: ['element-plus', 'vant'] } },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
  },
})

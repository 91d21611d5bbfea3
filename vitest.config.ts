import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  resolve: { alias: { '@': root } },
  // Views are compiled as the app's build compiles them, for the test that draws every page.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false, dirs: [] })],
  define: { __VUE_OPTIONS_API__: 'false' },
  test: {
    include: ['contract/**/*.test.ts', 'core/**/*.test.ts', 'pages/**/*.test.ts', 'hybrid/**/*.test.ts', 'platform/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The app loads the schema kit beside its first request; tests have it from the start, so
    // an answer lands within the ticks a test waits, as it does once the app has run a while.
    setupFiles: ['contract/fields.ts'],
    pool: 'threads',
  },
})

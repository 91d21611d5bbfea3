import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  resolve: { alias: { '@': root } },
  test: {
    include: ['contract/**/*.test.ts', 'core/**/*.test.ts', 'pages/**/*.test.ts', 'hybrid/**/*.test.ts', 'platform/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The app loads the schema kit beside its first request; tests have it from the start, so
    // an answer lands within the ticks a test waits, as it does once the app has run a while.
    setupFiles: ['contract/fields.ts'],
    pool: 'threads',
  },
})

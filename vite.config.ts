import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpx } from './scripts/build/postcss-rpx.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  base: '/',
  publicDir: false,
  resolve: { alias: { '@': root } },
  plugins: [
    // Pictures stay at their /static paths, served by the backend.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant components are imported per use in templates.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  css: { postcss: { plugins: [rpx()] } },
  server: {
    host: '127.0.0.1',
    proxy: { '/qvd': 'http://127.0.0.1:8080', '/static': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 200,
  },
})

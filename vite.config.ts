import { defineConfig, type Plugin, type ProxyOptions } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { precompress } from './scripts/build/compress.ts'
import { inlineEntryCss } from './scripts/build/inline-css.ts'
import { inlineIcon } from './scripts/build/inline-icon.ts'
import { PLAYER_MANIFEST } from './scripts/build/outputs.ts'
import { rpx } from './scripts/build/postcss-rpx.ts'
import { localFonts } from './scripts/build/postcss-local-fonts.ts'
import { pageLinks } from './scripts/build/page-links.ts'
import { startLinks } from './scripts/build/start-links.ts'
import { GUIDE_PICTURES } from './pages/signin/guide/pictures.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// `npm run dev`: the dev server stands in for the backend's origin, so the backend refusing
// state changes from other origins sees its own origin in requests passed on.
const DEV_API = process.env.DEV_API ?? 'http://127.0.0.1:8080'
const devProxy: ProxyOptions = {
  target: DEV_API,
  changeOrigin: true,
  configure: (proxy) => {
    proxy.on('proxyReq', (req) => {
      if (req.getHeader('origin') !== undefined) req.setHeader('origin', new URL(DEV_API).origin)
    })
  },
}

/**
 * The app installs on the phone: its manifest, and a service worker (platform/web/sw.ts) that
 * keeps every built file by its hash. It is registered by the app itself, late
 * (platform/web/install.ts), so the start loads nothing more for it.
 */
const installable = () => [
  ...VitePWA({
    strategies: 'injectManifest',
    srcDir: 'platform/web',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: {
      name: 'Morlint',
      short_name: 'Morlint',
      lang: 'zh-CN',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The title bars and the launch screen are white.
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: '/static/image/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/image/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/image/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // The app's code and styles, and its page for a start without a network. Not the player
      // page, which the server may send with settings of its own, nor the server's drawing code.
      globPatterns: ['**/*.{js,css}', 'index.html'],
      globIgnores: ['.ssr/**', 'sw.js'],
      // One rich chunk is larger than Workbox's default bound; nothing should be left out.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  }),
  manifestLinkLater(),
]

/**
 * The manifest's link comes with the worker (platform/web/install.ts), not in the page: Chromium
 * fetches a linked manifest and its icon as the page is parsed, at high priority, ahead of the
 * start's own code and pictures.
 */
const manifestLinkLater = (): Plugin => ({
  name: 'manifest-link-later',
  enforce: 'post',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, ''),
  },
})

export default defineConfig(({ isSsrBuild }) => ({
  root,
  base: '/',
  publicDir: false,
  resolve: { alias: { '@': root } },
  // Every component is written with setup(): Vue's options API stays out of the build.
  define: { __VUE_OPTIONS_API__: 'false', ...(isSsrBuild && { 'process.env.NODE_ENV': '"production"' }) },
  plugins: [
    // Pictures stay at their /static paths, served by the backend.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant components are imported per use in templates.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The app's base styles arrive with the page; compressed once at build time, not per
    // request. Neither for the server's drawing code.
    ...(isSsrBuild ? [] : [inlineEntryCss(), inlineIcon(`${root}static`), precompress(), installable()]),
    // What each page leads to, for fetching their code ahead of a tap.
    pageLinks(root),
    // A start on another page than home preloads that page's code from its address.
    ...(isSsrBuild ? [] : [startLinks(root, GUIDE_PICTURES[0]!)]),
  ],
  // Embedded fonts become files of the build (a folder outside the sources, under var/).
  css: { postcss: { plugins: [rpx(), localFonts({ filesIn: `${root}var/build-fonts` })] } },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(['/qvd', '/static', '/media', '/vod'].map((path) => [path, devProxy])),
  },
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2022',
    // Every browser we support has module preload (and with it class fields and the rest of
    // ES2022): no polyfill in the entry, no helpers for class fields.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 200,
  },
  // The app and the local player page are built apart: in one build every module both use sits
  // in a chunk they share, which each start of the app then loads as one more file.
  ...(!isSsrBuild && {
    environments: {
      // The app, and the script of a page whose first screen the server drew (server/http/first-screen/start-page.ts).
      client: { build: { rollupOptions: { input: { index: `${root}index.html`, start: `${root}platform/web/start/drawn-page.ts` } } } },
      // Into the app's folder, after it, with a manifest of its own.
      player: {
        consumer: 'client',
        build: {
          emptyOutDir: false,
          manifest: PLAYER_MANIFEST,
          rollupOptions: { input: { aliplayer: `${root}hybrid/html/aliplayer.html` } },
        },
      },
    },
    builder: {
      buildApp: async (builder) => {
        await builder.build(builder.environments.client!)
        await builder.build(builder.environments.player!)
      },
    },
  }),
  // `vite build --ssr server/http/first-screen/home-first-screen.ts`: the server's drawing of
  // home's first screen, one self-contained file beside the build, out of the web root's reach
  // (a dot folder).
  ...(isSsrBuild && {
    ssr: { noExternal: true },
    build: { outDir: 'dist/.ssr', target: 'node20', emptyOutDir: true, rollupOptions: { output: { codeSplitting: false } } },
  }),
}))

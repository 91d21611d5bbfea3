import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import path from 'node:path'

const root = path.dirname(new URL(import.meta.url).pathname)

// The layers and what each may not import. `contract` ← `core` ← `platform` / `pages`; `server`
// speaks through `contract` alone; `hybrid` (the player page) is an app of its own over
// `contract` and `core`. Tests wire layers together as the entry does, and are not held to it.
const LAYERS = {
  contract: ['core', 'platform', 'pages', 'server', 'hybrid', 'scripts'],
  core: ['platform', 'pages', 'server', 'hybrid', 'scripts'],
  platform: ['pages', 'server', 'hybrid', 'scripts'],
  pages: ['platform', 'server', 'hybrid', 'scripts'],
  hybrid: ['platform', 'pages', 'server', 'scripts'],
  server: ['core', 'platform', 'pages', 'hybrid', 'scripts'],
}
// The start's two reach-ups, each to home (and the guide) only: the browser's start sends home's
// first requests and plans the guide's hand-over; the server draws home with home's own view.
const REACH_UPS = [
  { from: 'platform/web/', to: ['pages/home/homepage/', 'pages/signin/guide/passes-to'] },
  { from: 'server/http/first-screen/', to: ['pages/home/homepage/', 'core/'] },
]
// Layers the app ships to the browser: no Node built-ins.
const BROWSER_LAYERS = ['contract', 'core', 'platform', 'pages', 'hybrid']

/** Where an import leads, from the repository's root, or null for a package. */
function target(file, source) {
  if (source.startsWith('@/')) return source.slice(2)
  if (source.startsWith('.')) return path.relative(root, path.resolve(path.dirname(file), source))
  return null
}

const layerImports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = path.relative(root, context.filename)
    const layer = file.split('/')[0]
    const forbidden = LAYERS[layer]
    if (!forbidden || /\.(test|e2e)\.ts$/.test(file)) return {}
    const check = (node, source) => {
      if (typeof source !== 'string') return
      if (BROWSER_LAYERS.includes(layer) && (source.startsWith('node:') || ['fs', 'path', 'crypto', 'os'].includes(source))) {
        context.report({ node, message: `${layer}/ runs in the browser: no Node built-in ('${source}')` })
        return
      }
      const to = target(context.filename, source)
      if (to === null) return
      const toLayer = to.split('/')[0]
      if (!forbidden.includes(toLayer)) return
      if (REACH_UPS.some((r) => file.startsWith(r.from) && r.to.some((t) => to.startsWith(t)))) return
      context.report({ node, message: `${layer}/ may not import from ${toLayer}/ ('${source}')` })
    }
    const fromSource = (node) => node.source && check(node, node.source.value)
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'var/**', 'test-results/**', 'playwright-report/**', 'static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { layers: { rules: { imports: layerImports } } },
    rules: {
      'layers/imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page actions keep the names the product uses (JumpRegister, tipMean).
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
)

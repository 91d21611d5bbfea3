import type { PageConstructor } from '@/core/page'
export { default as TitleBar } from './shell/TitleBar.vue'

export interface PageView {
  default: unknown
  Controller?: PageConstructor
}

// The loaders of every page but the start pages (./pages.ts names those). Shared view parts live
// in pages/**/_parts/, outside the glob, and go into the chunks of the pages that use them.
export const views = import.meta.glob<PageView>([
  '/pages/**/*.vue',
  '!/pages/**/_parts/**',
  '!/pages/signin/guide/guide.vue',
  '!/pages/home/homepage/homepage.vue',
])

// The title bar comes with the map too: only pages reached through it have one.

// The build's table of what each page leads to (scripts/build/page-links.ts).
declare module 'virtual:page-links' {
  /** The routes of the pages `route` leads to. */
  export function linksOf(route: string): string[]
  /** Loaders of the widgets the page of `route` loads lazily. */
  export function lazyOf(route: string): (() => Promise<unknown>)[]
}

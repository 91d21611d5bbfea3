/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface of this name; each variable is optional, so a reader must
 * handle undefined when it is unset.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_H5_BASE?: string
  readonly VITE_VOD_API_BASE?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_LEGAL_NOTICE?: string
  readonly VITE_FULL_TEAM_VIEW_CODE?: string
}

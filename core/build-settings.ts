// The build's settings, read on their own by the player page too (it needs nothing else of the app).

/** Values fixed at build time. */
export interface BuildSettings {
  /** API base URL, no trailing slash. */
  api: string
  /** Web base URL of shared links; ends in "/#/". */
  h5: string
  /** Base URL of the player page's play-authorisation service, no trailing slash. */
  vodApi: string
  servicePhone: string
  legalNotice: string
  fullTeamViewCode: string
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/**
 * Build settings from the Vite env, with defaults that make the app talk to the server
 * that served it. `origin` is the page's own origin.
 */
export function readBuildSettings(env: Partial<Record<string, string | undefined>>, origin: string): BuildSettings {
  const api = trimSlash(env.VITE_API_BASE || origin)
  let h5 = env.VITE_H5_BASE || `${trimSlash(origin)}/#/`
  if (!h5.endsWith('/#/')) h5 = `${trimSlash(h5.replace(/#\/?$/, ''))}/#/`
  return {
    api,
    h5,
    vodApi: trimSlash(env.VITE_VOD_API_BASE || api),
    servicePhone: env.VITE_SERVICE_PHONE || '400-800-7521',
    legalNotice: env.VITE_LEGAL_NOTICE || 'Copyright © 2026 Morlint. All Rights Reserved.',
    fullTeamViewCode: env.VITE_FULL_TEAM_VIEW_CODE || '888888',
  }
}

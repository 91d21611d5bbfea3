/**
 * Shared in-memory record; never persisted. Pages read it in their load or show hooks. A
 * subsystem adds the fields its pages share (`phone`, `editAddress`, …) when its pages land.
 */
export interface AppState {
  /** API base URL, no trailing slash */
  readonly api: string
  /** web base URL of shared links; ends in "/#/" */
  readonly h5: string
}

export function createAppState(base: { api: string; h5: string }): AppState {
  return { api: base.api, h5: base.h5 }
}

/*
 * Combines the build's settings with the app's fixed values into one AppConfig, and re-exports the
 * settings reader so that importers need only this module.
 */
import { PAGES } from './routes'

export { readBuildSettings, type BuildSettings } from './build-settings'
import type { BuildSettings } from './build-settings'

export interface AppConfig {
  appName: string
  versionName: string
  versionCode: number
  entryPage: string
  requestTimeoutMs: number
  uploadTimeoutMs: number
  downloadTimeoutMs: number
  settings: BuildSettings
}

/**
 * One limit shared by requests, uploads and downloads.
 */
export const NETWORK_TIMEOUT_MS = 60000

export function makeAppConfig(settings: BuildSettings): AppConfig {
  return {
    appName: 'Morlint',
    versionName: '1.0.0',
    versionCode: 100,
    entryPage: PAGES.guide.route,
    requestTimeoutMs: NETWORK_TIMEOUT_MS,
    uploadTimeoutMs: NETWORK_TIMEOUT_MS,
    downloadTimeoutMs: NETWORK_TIMEOUT_MS,
    settings,
  }
}

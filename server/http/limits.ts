import type { Settings } from '../config'

// How long a client may take and how much it may hold open, from the settings.

export interface EdgeLimits {
  /** a request's headers must arrive within this */
  headersMs: number
  /** a form body must arrive within this */
  bodyMs: number
  /** a signed-in upload's body must arrive within this */
  uploadMs: number
  /** an upload that receives less than `uploadMinBytes` in any such stretch is cut */
  uploadStallMs: number
  uploadMinBytes: number
  /** uploads one user may have under way at once */
  uploadsPerUser: number
  /** an idle kept-alive connection closes after this */
  keepAliveMs: number
  /** how often Node looks for connections over their header or request limit */
  checkMs: number
  /** an answer sent before its request's body has arrived: the connection closes this long after */
  lingerMs: number
  /** open connections per client address (not applied behind a trusted proxy) */
  connectionsPerAddress: number
  /** open connections in all */
  connections: number
}

export type LimitSettings = Pick<Settings, 'bodyTimeoutS' | 'uploadTimeoutS' | 'uploadStallS' | 'uploadMinKbS' | 'uploadsInFlight'>

/** The caps a test may scale down to reach them quickly. */
export type CapOverrides = Partial<Pick<EdgeLimits, 'connections' | 'connectionsPerAddress'>>

export function edgeLimits(settings: LimitSettings, caps: CapOverrides = {}): EdgeLimits {
  return {
    headersMs: settings.bodyTimeoutS * 1000,
    bodyMs: settings.bodyTimeoutS * 1000,
    uploadMs: settings.uploadTimeoutS * 1000,
    uploadStallMs: settings.uploadStallS * 1000,
    uploadMinBytes: settings.uploadMinKbS * 1024 * settings.uploadStallS,
    uploadsPerUser: settings.uploadsInFlight,
    keepAliveMs: 10_000,
    checkMs: 1000,
    lingerMs: 2000,
    connectionsPerAddress: caps.connectionsPerAddress ?? 64,
    connections: caps.connections ?? 1024,
  }
}

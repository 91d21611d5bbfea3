import type { ClockService } from './clock'
import type { HttpService } from './http'
import type { MediaService } from './media'
import type { PaymentService } from './payment'
import type { StorageService } from './storage'
import type { UiService } from './ui'
import type { NetworkService, VideoService } from './video'
import type { WindowService } from './window'

export type * from './clock'
export type * from './http'
export type * from './media'
export type * from './payment'
export type * from './storage'
export type * from './ui'
export type * from './video'
export type * from './window'

/** Everything a page may ask of the phone. Later kinds (media, players, share…) join here. */
export interface Platform {
  http: HttpService
  storage: StorageService
  ui: UiService
  payment: PaymentService
  clock: ClockService
  window: WindowService
  video: VideoService
  network: NetworkService
  media: MediaService
}

import type { AudioService } from './audio'
import type { CanvasService } from './canvas'
import type { ClipboardService } from './clipboard'
import type { ClockService } from './clock'
import type { DialerService } from './dialer'
import type { FileService } from './files'
import type { HttpService } from './http'
import type { MediaService } from './media'
import type { PaymentService } from './payment'
import type { ShareService } from './share'
import type { StorageService } from './storage'
import type { UiService } from './ui'
import type { NetworkService, VideoService } from './video'
import type { WindowService } from './window'

export type * from './audio'
export type * from './canvas'
export type * from './clipboard'
export type * from './clock'
export type * from './dialer'
export type * from './files'
export type * from './http'
export type * from './media'
export type * from './payment'
export type * from './share'
export type * from './storage'
export type * from './ui'
export type * from './video'
export type * from './window'

/** Everything a page may ask of the phone. */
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
  audio: AudioService
  clipboard: ClipboardService
  share: ShareService
  dialer: DialerService
  files: FileService
  canvas: CanvasService
}

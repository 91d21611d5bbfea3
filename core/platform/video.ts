/** Commands addressed to a video element of the page's view, found by its id. */
export interface VideoContext {
  play(): void
  pause(): void
  /** seconds from the start */
  seek(position: number): void
}

export interface VideoService {
  /** The player element with `id` on the page shown; commands to an id with no element do nothing. */
  context(id: string): VideoContext
}

/** "wifi", "none", or the kind of mobile network ("2g", "3g", "4g", "5g", "cellular"). */
export type NetworkType = 'wifi' | 'none' | '2g' | '3g' | '4g' | '5g' | 'cellular'

export interface NetworkService {
  networkType(): Promise<NetworkType>
}

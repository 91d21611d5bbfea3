import type { NetworkService, NetworkType } from '@/core/platform/video'

// A later service (./later): only a video page asks, when it starts a video.

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

/**
 * The browser's connection information where it has any (Chromium on Android). Desktop browsers
 * and Safari tell nothing or "unknown": that counts as "wifi", as does a wired connection.
 */
export function networkTypeOf(connection: NetworkInformationLike | undefined, online = true): NetworkType {
  if (!online) return 'none'
  const type = connection?.type
  if (type === 'none') return 'none'
  if (type === 'cellular') {
    const effective = connection?.effectiveType
    return effective === '2g' || effective === '3g' || effective === '4g' ? effective : 'cellular'
  }
  return 'wifi'
}

export const webNetwork: NetworkService = {
  networkType: () => {
    const nav = navigator as Navigator & { connection?: NetworkInformationLike }
    return Promise.resolve(networkTypeOf(nav.connection, nav.onLine))
  },
}

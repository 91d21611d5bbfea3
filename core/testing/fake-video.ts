/*
 * Stands in for the video and network services in tests. Play, pause and seek calls from all
 * contexts land in one shared list in call order, each tagged with its context's id, while network
 * queries are counted and answered with the current `type`.
 */
import type { NetworkService, NetworkType, VideoContext, VideoService } from '../platform/video'

export interface VideoCommand {
  id: string
  command: 'play' | 'pause' | 'seek'
  position?: number
}

/** Records the commands pages send to their players. */
export class FakeVideo implements VideoService {
  readonly commands: VideoCommand[] = []

  context(id: string): VideoContext {
    return {
      play: () => void this.commands.push({ id, command: 'play' }),
      pause: () => void this.commands.push({ id, command: 'pause' }),
      seek: (position) => void this.commands.push({ id, command: 'seek', position }),
    }
  }
}

export class FakeNetwork implements NetworkService {
  type: NetworkType = 'wifi'
  asked = 0

  networkType(): Promise<NetworkType> {
    this.asked++
    return Promise.resolve(this.type)
  }
}

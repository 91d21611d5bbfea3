// The phone's audio player. There is one for the whole app: loading a source for one owner
// stops whatever another owner played, and commands of an owner that is no longer the one
// loaded do nothing, so a closed page can never stop or start a newer page's sound.

export interface AudioTime {
  /** seconds from the start */
  position: number
  /** seconds; 0 while not known yet */
  duration: number
}

export interface AudioEvents {
  /** the position moved (while playing, a few times a second; after a seek) */
  onTime?(time: AudioTime): void
  /** the sound ran to its end */
  onEnd?(): void
}

export interface AudioService {
  /** Makes `src` the player's source for `owner`, paused at 0 (it does not start by itself). */
  load(owner: string, src: string, events?: AudioEvents): void
  play(owner: string): void
  pause(owner: string): void
  /** Pauses and goes back to the start; the source stays loaded. */
  stop(owner: string): void
  seek(owner: string, seconds: number): void
  /** Where the player of `owner` stands; zeros when `owner` has nothing loaded. */
  time(owner: string): Promise<AudioTime>
}

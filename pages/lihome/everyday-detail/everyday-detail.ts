import { selectOne, type ListenEveryday } from '@/contract/listen'
import { AudioPlayer } from '@/core/audio-player'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, notFound, recordId } from '@/core/not-found'
import type { QueryOf } from '@/core/routes'

export interface EverydayDetailState {
  /** a lesson has been loaded */
  ifshow: boolean
  dataobj: ListenEveryday
  /** the neighbours' ids: null at an end of the series, '' while a step is on its way */
  lastid: string | null
  nextid: string | null
  /** 0 paused, 1 playing */
  ifplay: 0 | 1
  /** the lesson text prepared for the rich-text view */
  richText: string
}

export const JUMP_SECONDS = 15

const EMPTY: ListenEveryday = { title: '', coverImg: '', wordContent: '', voiceContent: '' }

/** Every picture of the lesson text at most as wide as the screen. */
export function fitPictures(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width: 100%;"')
}

export default class EverydayDetailPage extends Page<EverydayDetailState> {
  /** One player for the page's whole life; the page's close stops it. */
  readonly player: AudioPlayer

  constructor(ctx: PageContext) {
    super(ctx, { ifshow: false, dataobj: { ...EMPTY }, lastid: null, nextid: null, ifplay: 0, richText: '' })
    // The icon follows the sound: at its end the play icon returns, and a tap plays it again.
    this.player = this.own(new AudioPlayer(this.platform.audio, { onEnd: () => (this.state.ifplay = 0) }))
  }

  override async onLoad(query: QueryOf<'everydayDetail'>): Promise<void> {
    if (recordId(query.id) === null) notFound(this)
    else await this.load(query.id ?? '', true)
  }

  /** Whether the lesson came; only the page's own lesson, not a neighbour, can be not found. */
  private async load(id: string, first = false): Promise<boolean> {
    const answer = first ? await fetchRecord(this, this.api, selectOne, { id }) : await this.api.call(selectOne, { id })
    if (!answer) return false
    const { listenEveryday, before, after } = answer.extend
    this.state.ifshow = true
    this.state.dataobj = listenEveryday
    this.state.lastid = before
    this.state.nextid = after
    this.state.richText = fitPictures(listenEveryday.wordContent)
    this.player.setSource(listenEveryday.voiceContent)
    return true
  }

  playPause(): void {
    if (this.state.ifplay === 0) {
      this.state.ifplay = 1
      this.player.play()
    } else {
      this.state.ifplay = 0
      this.player.pause()
    }
  }

  async back15(): Promise<void> {
    const { position } = await this.player.time()
    const target = position - JUMP_SECONDS
    if (target >= 0) this.player.seek(target)
  }

  async forward15(): Promise<void> {
    const { position, duration } = await this.player.time()
    const target = position + JUMP_SECONDS
    if (target <= duration) this.player.seek(target)
  }

  previous(): Promise<void> {
    return this.step(this.state.lastid)
  }

  next(): Promise<void> {
    return this.step(this.state.nextid)
  }

  /**
   * The neighbour replaces the lesson in place and waits for a tap to play. While it is on its
   * way both ids are '' and the steps do nothing; when it does not come, the lesson it was to
   * replace is shown again (its sound is still the one loaded), so a step can be tried again.
   */
  private async step(id: string | null): Promise<void> {
    if (id === null || id === '') return
    const { dataobj, lastid, nextid, richText } = this.state
    this.state.ifplay = 0
    // The sound stops with the icon, also when the neighbour does not arrive.
    this.player.pause()
    this.state.dataobj = { ...EMPTY }
    this.state.lastid = ''
    this.state.nextid = ''
    if (!(await this.load(id))) Object.assign(this.state, { dataobj, lastid, nextid, richText })
  }
}

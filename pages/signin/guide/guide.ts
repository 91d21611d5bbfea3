import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { guidePassesTo } from './passes-to'
import { GUIDE_PICTURES } from './pictures'

export { guidePassesTo, GUIDE_PICTURES }

export interface GuideState {
  /** Index of the picture on screen, 0 to 3. */
  current: number
  pictures: readonly string[]
  /** False while the page is passing straight on to home. */
  showPictures: boolean
}

export const LAST = GUIDE_PICTURES.length - 1

export default class GuidePage extends Page<GuideState> {
  constructor(ctx: PageContext) {
    super(ctx, { current: 0, pictures: GUIDE_PICTURES, showPictures: true })
  }

  override onLoad(): void {
    const next = guidePassesTo(this.session)
    if (next) {
      this.state.showPictures = false
      void this.nav.relaunch(next)
    }
  }

  /** The pager moved to picture `index`. */
  swiperChange(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index <= LAST) this.state.current = index
  }

  get dotsShown(): boolean {
    return this.state.current !== LAST
  }

  /** "开始体验": the flag is stored once the login page is shown. */
  launchApp(): void {
    void this.nav.relaunch(to.login(), { complete: () => this.session.markGuideSeen() })
  }
}

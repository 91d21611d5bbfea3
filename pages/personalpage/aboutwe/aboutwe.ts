import { logout } from '@/contract/user'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export const CLEARED = '清除成功，请退出重新登录'
const TOAST_MS = 2000

/** About: version, update check, clearing local storage and the three text pages. */
export default class AboutPage extends Page {
  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  get version(): string {
    return `版本：V${this.ctx.config.versionName}`
  }

  get legalNotice(): string {
    return this.ctx.config.settings.legalNotice
  }

  /** No version is looked up: the app ships with its server. */
  checkUpdate(): void {
    this.toast('已经是最新版本', TOAST_MS)
  }

  async clearCache(): Promise<void> {
    const answer = await this.platform.ui.modal({ title: '提示', content: '是否确认清除缓存?' })
    if (!answer.confirm || this.unloaded) return
    this.store.clear()
    // The stored sign-in is gone with the rest; the server's session for it ends too.
    void this.api.call(logout, {})
    this.toast(CLEARED, TOAST_MS)
  }

  JumpPrivacy(): void {
    void this.nav.open(to.privacy())
  }

  JumpTreaty(): void {
    void this.nav.open(to.usertreaty())
  }

  JumpLogoff(): void {
    void this.nav.open(to.logoff())
  }
}

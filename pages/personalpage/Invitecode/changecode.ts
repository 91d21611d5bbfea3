import { changeParentById } from '@/contract/user.team'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import type { CodeState } from './Invitecode'

export default class Changecode extends Page<CodeState> {
  constructor(ctx: PageContext) {
    super(ctx, { recommendCode: '', sending: false })
  }

  input(text: string): void {
    this.state.recommendCode = text
  }

  /** "确定更改": on success a toast, then the personal center; any refusal reads as an unknown code. */
  async confirm(): Promise<void> {
    if (this.state.sending) return
    this.state.sending = true
    try {
      const answer = await this.api.reply(changeParentById, { recommendCode: this.state.recommendCode })
      // Without an answer nothing is shown; the user asks again.
      if (!answer || this.unloaded) return
      if (!answer.ok) return this.toast('邀请码不存在')
      this.toast('更改成功')
      await this.nav.open(to.personalCenter())
    } finally {
      this.state.sending = false
    }
  }
}

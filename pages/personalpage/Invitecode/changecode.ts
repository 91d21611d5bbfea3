import { changeParentById } from '@/contract/user.team'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { CodeEntry, initialCode, type CodeState } from '@/pages/_parts/invite/code-entry'

export default class Changecode extends Page<CodeState> {
  readonly code: CodeEntry

  constructor(ctx: PageContext) {
    super(ctx, initialCode())
    this.code = new CodeEntry(this.state)
  }

  /** "确定更改": on success a toast, then the personal center; any refusal reads as an unknown code. */
  confirm(): Promise<void> {
    return this.code.send(async (recommendCode) => {
      const answer = await this.api.reply(changeParentById, { recommendCode })
      // Without an answer nothing is shown; the user asks again.
      if (!answer || this.unloaded) return
      if (!answer.ok) return this.toast('邀请码不存在')
      this.toast('更改成功')
      await this.nav.open(to.personalCenter())
    })
  }
}

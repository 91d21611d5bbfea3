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

  /**
   * "确定更改": on success a toast, then the personal center. A refusal says the server's reason
   * (one's own code, a team member's), and reads as an unknown code when it gives none.
   */
  confirm(): Promise<void> {
    return this.code.send(async (recommendCode) => {
      const answer = await this.api.write(changeParentById, { recommendCode }, { refusal: (r) => (r.extendMsg || r.msg ? undefined : '邀请码不存在') })
      // Without an answer nothing is shown; the user asks again.
      if (!answer?.ok) return
      this.toast('更改成功')
      await this.nav.open(to.personalCenter())
    })
  }
}

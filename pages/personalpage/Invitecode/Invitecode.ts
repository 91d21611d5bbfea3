import { updateParentById } from '@/contract/user.team'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { CodeEntry, initialCode, type CodeState } from '@/pages/_parts/invite/code-entry'

export default class Invitecode extends Page<CodeState> {
  readonly code: CodeEntry

  constructor(ctx: PageContext) {
    super(ctx, initialCode())
    this.code = new CodeEntry(this.state)
  }

  /** "确定": the code as typed, empty too; the server says whether it names a teacher, and why not. */
  confirm(): Promise<void> {
    return this.code.send(async (recommendCode) => {
      const reply = await this.api.write(updateParentById, { recommendCode })
      if (reply?.ok) await this.nav.open(to.personalCenter())
    })
  }
}

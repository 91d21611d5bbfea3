import { updateParentById } from '@/contract/user.team'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export interface CodeState {
  /** the code as typed */
  recommendCode: string
  sending: boolean
}

export default class Invitecode extends Page<CodeState> {
  constructor(ctx: PageContext) {
    super(ctx, { recommendCode: '', sending: false })
  }

  input(text: string): void {
    this.state.recommendCode = text
  }

  /** "确定": the code as typed, empty too; the server says whether it names a teacher. */
  async confirm(): Promise<void> {
    if (this.state.sending) return
    this.state.sending = true
    try {
      const answer = await this.api.call(updateParentById, { recommendCode: this.state.recommendCode })
      if (answer) await this.nav.open(to.personalCenter())
    } finally {
      this.state.sending = false
    }
  }
}

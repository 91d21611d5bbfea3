import { personalCenter } from '@/contract/persona'
import { changeParentById } from '@/contract/user.team'
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'

export interface MyCodeState {
  parentCode: string
}

export default class Mycode extends Page<MyCodeState> {
  constructor(ctx: PageContext) {
    super(ctx, { parentCode: '' })
    // The code comes with the link; after a change on the page it opens, it is asked for.
    this.reloadsAfter([changeParentById], () => void this.reload())
  }

  override onLoad(query: QueryOf<'mycode'>): void {
    this.state.parentCode = query.parentCode ?? ''
  }

  private async reload(): Promise<void> {
    const answer = await this.api.call(personalCenter, {})
    if (answer) this.state.parentCode = answer.extend.user.parentCode
  }

  change(): void {
    void this.nav.open(to.changecode())
  }
}

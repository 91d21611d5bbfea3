import type { Json } from '@/core/api/envelope'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { NICKNAME_MAX } from '@/contract/user.profile'
import { readInfo, storedInfo } from '@/pages/_parts/profile/user-info'

export interface NicknameState {
  nickName: string
}

/** Edits the nickname of the stored record; "确定" writes it back and opens the profile page. */
export default class NicknamePage extends Page<NicknameState> {
  private record: Json = {}

  constructor(ctx: PageContext) {
    super(ctx, { nickName: '' })
  }

  override onLoad(): void {
    this.record = storedInfo(this.store) ?? {}
    this.state.nickName = [...readInfo(this.record).nickName].slice(0, NICKNAME_MAX).join('')
  }

  /** The field takes at most ten characters; nothing else is checked here. */
  input(text: string): void {
    this.state.nickName = [...text].slice(0, NICKNAME_MAX).join('')
  }

  clear(): void {
    this.state.nickName = ''
  }

  confirm(): void {
    this.store.set('userInfo', { ...this.record, nickName: this.state.nickName })
    void this.nav.open(to.myinformation())
  }
}

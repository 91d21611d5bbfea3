import { uploadImage } from '@/contract/file'
import { selectUser } from '@/contract/user.moments'
import { editUser, SEX } from '@/contract/user.profile'
import type { Json } from '@/core/api/envelope'
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'
import { birthRange, NO_BIRTH_SHOWN } from '@/pages/_parts/profile/birth-date'
import { readInfo, storedInfo, type ProfileInfo } from '@/pages/_parts/profile/user-info'

export const DEFAULT_AVATAR = '/static/image/profile/avatar-default.png'
export const DEFAULT_AREA = '北京市-北京市-东城区'

/** What this page changed and has not saved: it outlives a visit to another page. */
type Edits = Partial<Pick<ProfileInfo, 'headLink' | 'sex' | 'birth' | 'area'>>

export interface ProfileState {
  userInfo: ProfileInfo
  /** the sex label, "男" or "女" */
  sex: string
  /** the birth date being edited; '' until one is stored or picked */
  date: string
  /** the last region picked */
  areaTxt: string
  /** an avatar upload is on its way */
  uploading: boolean
}

const EMPTY: ProfileInfo = { headLink: '', nickName: '', recommendCode: '', phone: '', sex: 0, birth: '', area: '' }

/**
 * The profile: works on the copy of the user record stored under `userInfo` and sends nothing
 * until "保存". With no copy stored (none since the last save), it asks the server for the record
 * and stores it as the personal center does.
 */
export default class ProfilePage extends Page<ProfileState> {
  private edits: Edits = {}
  private saving = false

  constructor(ctx: PageContext) {
    super(ctx, { userInfo: { ...EMPTY }, sex: '男', date: '', areaTxt: DEFAULT_AREA, uploading: false })
  }

  /** The query's `phone` (from the new-number page) is not read: the record holds the number. */
  override onLoad(_query: QueryOf<'myinformation'>): void {}

  override async onShow(): Promise<void> {
    let stored = storedInfo(this.store)
    if (!stored) {
      const answer = await this.api.call(selectUser, { userId: this.session.userId })
      const user = answer?.extend.user
      if (!user || !('phone' in user)) return
      stored = { ...user } as Json
      this.store.set('userInfo', stored)
    }
    const info = { ...readInfo(stored), ...this.edits }
    if (info.sex !== SEX.female) info.sex = SEX.male
    this.state.userInfo = info
    this.state.sex = info.sex === SEX.male ? '男' : '女'
    this.state.date = info.birth
  }

  get avatar(): string {
    return this.state.userInfo.headLink || DEFAULT_AVATAR
  }

  get birthShown(): string {
    return this.state.date || NO_BIRTH_SHOWN
  }

  get areaShown(): string {
    return this.state.userInfo.area || DEFAULT_AREA
  }

  /** The range of the birth date picker, from today. */
  get birthRange(): { start: string; end: string } {
    return birthRange(this.platform.clock.now())
  }

  private edit(e: Edits): void {
    this.edits = { ...this.edits, ...e }
    Object.assign(this.state.userInfo, e)
  }

  /** One picture from the camera, uploaded at once; shown once the server took it. */
  async changeAvatar(): Promise<void> {
    if (this.state.uploading) return
    const picked = await this.platform.media.pickImages({ count: 1, sources: ['camera'] })
    const file = picked?.[0]
    if (!file || this.unloaded) return
    this.state.uploading = true
    const reply = await this.api.upload(uploadImage, file.path, 'file')
    this.state.uploading = false
    if (!reply) return
    if (!reply.ok) {
      // The server says which pictures it takes.
      if (reply.msg) this.toast(reply.msg)
      return
    }
    const url = reply.answer.object[0]
    if (url) this.edit({ headLink: url })
  }

  async chooseSex(): Promise<void> {
    const index = await this.platform.ui.actionSheet(['男', '女'], { cancelText: '取消' })
    if (index === 0 || index === 1) this.setSex(index === 0 ? SEX.male : SEX.female)
  }

  setSex(sex: 1 | 2): void {
    this.edit({ sex })
    this.state.sex = sex === SEX.male ? '男' : '女'
  }

  /** The date picker's choice, as "YYYY-MM-DD". */
  changeDate(date: string): void {
    this.state.date = date
    this.edit({ birth: date })
  }

  /** The region picker's three names. */
  changeRegion(names: readonly [string, string, string]): void {
    const text = names.join('-')
    this.state.areaTxt = text
    this.edit({ area: text })
  }

  JumpNickname(): void {
    void this.nav.open(to.nickname())
  }

  JumpPhone(): void {
    void this.nav.open(to.findphone())
  }

  /** Whatever the server answers, the personal center opens; only a success drops the stored copy. */
  async save(): Promise<void> {
    if (this.saving) return
    this.saving = true
    const u = this.state.userInfo
    const reply = await this.api.reply(editUser, {
      userId: this.session.userId,
      nickname: u.nickName,
      headlink: u.headLink,
      sex: u.sex,
      birth: this.state.date,
      area: u.area,
    })
    this.saving = false
    if (!reply) return
    if (reply.ok) {
      this.store.remove('userInfo')
      this.edits = {}
    }
    void this.nav.open(to.personalCenter())
  }
}

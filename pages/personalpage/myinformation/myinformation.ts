import { uploadImage } from '@/contract/file'
import { localDate, yearsAround } from '@/core/dates'
import { SubmitOnce } from '@/core/submit-once'
import { uploadPicked } from '@/core/upload'
import { IMAGE_UPLOAD } from '@/core/upload-check'
import { RegionChoice } from '@/core/widgets/regionPicker/choice'
import { initialColumns, type RegionColumns } from '@/core/widgets/regionPicker/regions'
import { selectUser } from '@/contract/user.moments'
import { editUser, SEX } from '@/contract/user.profile'
import type { Json } from '@/core/api/envelope'
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'
import { BirthWheel } from '@/pages/_parts/profile/birth-wheel'
import { readInfo, storedInfo, type ProfileInfo } from '@/pages/_parts/profile/user-info'

export const DEFAULT_AVATAR = '/static/image/profile/avatar-default.png'
export const DEFAULT_AREA = '北京市-北京市-东城区'
export const NO_BIRTH_SHOWN = '1970-01-01'

/** What was changed and not saved yet. */
type Edits = Partial<Pick<ProfileInfo, 'headLink' | 'sex' | 'birth' | 'area'>>

export interface ProfileState extends RegionColumns {
  userInfo: ProfileInfo
  /** the sex label, "男" or "女" */
  sex: string
  /** the birth date being edited; '' until one is stored or picked */
  date: string
  /** the last region picked */
  areaTxt: string
  /** an avatar upload is on its way */
  uploading: boolean
  /** the birth date picker and the region picker are open */
  dateShown: boolean
  regionShown: boolean
  /** the birth date picker's columns: years, months, days */
  dateWheel: RegionColumns
}

const EMPTY: ProfileInfo = { headLink: '', nickName: '', recommendCode: '', phone: '', sex: 0, birth: '', area: '' }

/**
 * The profile: works on the copy of the user record stored under `userInfo` and sends nothing
 * until "保存". With no copy stored (none since the last save), it asks the server for the record
 * and stores it as the personal center does.
 *
 * The nickname editor and the new-number page each open a further profile page; the unsaved
 * edits live in the shared state, so that page shows them too. They end with the profile page
 * that began them, or with a successful save.
 */
export default class ProfilePage extends Page<ProfileState> {
  private ownsDraft = false
  private readonly submit = new SubmitOnce()
  /** "确认" of the birth date picker sets the date; of the region picker, the region. */
  readonly birth = new BirthWheel(this.state, () => this.birthRange, (date) => this.changeDate(date))
  readonly region = new RegionChoice(this.state, (text) => {
    this.state.areaTxt = text
    this.edit({ area: text })
  })

  constructor(ctx: PageContext) {
    super(ctx, {
      userInfo: { ...EMPTY },
      sex: '男',
      date: '',
      areaTxt: DEFAULT_AREA,
      uploading: false,
      dateShown: false,
      regionShown: false,
      dateWheel: { multiArray: [[], [], []], multiIndex: [0, 0, 0] },
      ...initialColumns(),
    })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.dateShown, () => this.birth.close())
    this.opens(() => this.state.regionShown, () => this.region.close())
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
    const info = { ...readInfo(stored), ...(this.app.profileDraft ?? {}) }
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

  /** The birth date picker runs from the same day 60 years before today to the same day 2 years after. */
  get birthRange(): { min: string; max: string } {
    return yearsAround(localDate(new Date(this.platform.clock.now())), 60, 2)
  }

  private edit(e: Edits): void {
    if (this.app.profileDraft === null) this.ownsDraft = true
    this.app.profileDraft = { ...this.app.profileDraft, ...e }
    Object.assign(this.state.userInfo, e)
  }

  override onUnload(): void {
    if (this.ownsDraft) this.app.profileDraft = null
  }

  /** One picture from the camera, uploaded at once; shown once the server took it. */
  async changeAvatar(): Promise<void> {
    if (this.state.uploading) return
    const picked = await this.platform.media.pickImages({ count: 1, sources: ['camera'] })
    const file = picked?.[0]
    if (!file || this.unloaded) return
    this.state.uploading = true
    const result = await uploadPicked(this.api, uploadImage, file, IMAGE_UPLOAD, {})
    this.state.uploading = false
    if (!result.ok) {
      // Which pictures are taken is the backend's rule; its text says so.
      if (result.refusal) this.toast(result.refusal)
      return
    }
    const url = result.answer.object[0]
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

  /** Opens the birth date picker at the date shown. */
  pickBirth(): void {
    this.birth.open(this.birthShown)
  }

  /** The date picker's choice, as "YYYY-MM-DD". */
  changeDate(date: string): void {
    this.state.date = date
    this.edit({ birth: date })
  }

  JumpNickname(): void {
    void this.nav.open(to.nickname())
  }

  JumpPhone(): void {
    void this.nav.open(to.findphone())
  }

  /**
   * A saved profile drops the stored copy and opens the personal center; a refused one stays
   * here with its edits and the server's reason.
   */
  async save(): Promise<void> {
    const u = this.state.userInfo
    const fields = { nickname: u.nickName, headlink: u.headLink, sex: u.sex, birth: this.state.date, area: u.area }
    const reply = await this.submit.run(() => this.api.write(editUser, fields))
    if (!reply?.ok) return
    this.store.remove('userInfo')
    this.app.profileDraft = null
    void this.nav.open(to.personalCenter())
  }
}

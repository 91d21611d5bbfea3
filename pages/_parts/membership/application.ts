import {
  APPLICANT_DETAIL_MAX,
  APPLICANT_EMAIL,
  APPLICANT_EMAIL_REFUSAL,
  APPLICANT_NAME_MAX,
  type editDealer,
  type insertAlliance,
} from '@/contract/user.membership'
import { reactive } from 'vue'
import type { PartContext } from '@/core/page'
import { SubmitOnce } from '@/core/submit-once'
import { RegionChoice } from '@/core/widgets/regionPicker/choice'
import { initialColumns, type RegionColumns } from '@/core/widgets/regionPicker/regions'

// The application form of the regional-manager and partner-kindergarten pages: the same fields,
// sent to the endpoint of each page, which owns one (`this.use(ApplicationForm, endpoint)`).

export const NO_REGION = '请选择地区'
export const NAME_MAX = APPLICANT_NAME_MAX
export const DETAIL_MAX = APPLICANT_DETAIL_MAX
export const PHONE_LENGTH = 11
export const SEX_CHOICE = { male: 1, female: 2 } as const

export interface ApplicationState extends RegionColumns {
  name: string
  /** 1 男, 2 女 */
  end: number
  phone: string
  mailbox: string
  /** the confirmed region, "{province}-{city}-{district}", or NO_REGION */
  area: string
  deaddress: string
  regionShown: boolean
}

type ApplicationEndpoint = typeof editDealer | typeof insertAlliance

export class ApplicationForm {
  readonly state: ApplicationState = reactive({ name: '', end: SEX_CHOICE.male, phone: '', mailbox: '', area: NO_REGION, deaddress: '', regionShown: false, ...initialColumns() })
  private readonly submitting = new SubmitOnce()
  readonly region = new RegionChoice(this.state, (text) => {
    this.state.area = text
  })

  constructor(
    private readonly ctx: PartContext,
    private readonly endpoint: ApplicationEndpoint,
  ) {
    ctx.opens(
      () => this.state.regionShown,
      () => this.region.close(),
    )
  }

  /** The page is shown: the region wheels start from the top. */
  shown(): void {
    Object.assign(this.state, initialColumns())
  }

  /** "提交" reacts only with a name, an 11-character number and a detailed address. */
  get active(): boolean {
    const s = this.state
    return s.name !== '' && s.phone.length === PHONE_LENGTH && s.deaddress !== ''
  }

  get regionChosen(): boolean {
    return this.state.area !== NO_REGION
  }

  input(field: 'name' | 'phone' | 'mailbox' | 'deaddress', text: string): void {
    if (field === 'name') this.state.name = text.slice(0, NAME_MAX)
    else if (field === 'phone') this.state.phone = text.replace(/\D/g, '').slice(0, PHONE_LENGTH)
    else if (field === 'deaddress') this.state.deaddress = text.slice(0, DETAIL_MAX)
    else this.state.mailbox = text
  }

  chooseSex(sex: number): void {
    if (sex === SEX_CHOICE.male || sex === SEX_CHOICE.female) this.state.end = sex
  }

  /** The confirmed region without its separators, then the detailed address. */
  get address(): string {
    return this.state.area.replace(/-/g, '') + this.state.deaddress
  }

  /** What the detailed address's field shows of its limit: "12/100". */
  get detailCount(): string {
    return `${this.state.deaddress.length}/${DETAIL_MAX}`
  }

  /**
   * "提交": without a region nothing is sent and nothing is said. An e-mail that cannot be one is
   * said so in our words (the browser's own check would speak English). On success the server's message
   * shows as the page goes back; a refusal's reason is shown and the form stays filled.
   */
  async submit(): Promise<void> {
    const s = this.state
    if (!this.active || !this.regionChosen) return
    // A keyboard's suggestion leaves a space after the address, which nobody sees in the field.
    const email = s.mailbox.trim()
    if (email !== '' && !APPLICANT_EMAIL.test(email)) {
      this.ctx.toast(APPLICANT_EMAIL_REFUSAL)
      return
    }
    const reply = await this.submitting.run(
      () => this.ctx.api.write(this.endpoint, { userName: s.name, phone: s.phone, email, userSex: s.end, address: this.address }),
      (r) => r?.ok === true,
    )
    if (!reply?.ok) return
    this.ctx.toast(reply.answer.extend.msg)
    void this.ctx.nav.back()
  }
}

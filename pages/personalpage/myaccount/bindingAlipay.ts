import { CARD_RULES, insertBank } from '@/contract/userBankCard'
import { keptPhone } from '@/core/phone'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'

export interface BindState {
  name: string
  phone: string
  identity: string
  bankcode: string
  bankname: string
  openbank: string
}

export type BindField = keyof BindState

/**
 * Counts code points after trimming, not UTF-16 units: ' 张 ' gives 1, and a rare character stored
 * as a surrogate pair also gives 1.
 */
const chars = (s: string) => [...s.trim()].length

const cardDigits = (s: string) => s.replace(/\D/g, '').slice(0, CARD_RULES.bankCard.max)

/**
 * An identity number as the field keeps it: digits, and an X (either case, made capital) only as
 * the 18th character. A phone's number keyboard has no X, so this field takes the text keyboard.
 */
export function keptIdentity(text: string): string {
  const n = CARD_RULES.identityCard.length
  let kept = ''
  for (const c of text) {
    if (kept.length === n) break
    if (c >= '0' && c <= '9') kept += c
    else if ((c === 'X' || c === 'x') && kept.length === n - 1) kept += 'X'
  }
  return kept
}

/**
 * The form's fields in the order shown, with their label, keyboard, length, placeholder and what
 * each keeps of the typing. A field that keeps part of it takes the whole paste (no maxlength) and
 * holds the length itself, so spaces, dashes or a country code do not use up its places.
 */
export const BIND_FIELDS: ReadonlyArray<{ key: BindField; label: string; numeric: boolean; max: number; placeholder: string; keep?: (text: string) => string }> = [
  { key: 'name', label: '姓名', numeric: false, max: CARD_RULES.userName.max, placeholder: '请输入持卡人姓名' },
  { key: 'phone', label: '手机号', numeric: true, max: CARD_RULES.phone.length, placeholder: '请输入银行卡绑定手机号码', keep: keptPhone },
  { key: 'identity', label: '身份证号', numeric: false, max: CARD_RULES.identityCard.length, placeholder: '请输入持卡人身份证号', keep: keptIdentity },
  { key: 'bankcode', label: '银行卡号', numeric: true, max: CARD_RULES.bankCard.max, placeholder: '请输入银行卡号', keep: cardDigits },
  { key: 'bankname', label: '银行名称', numeric: false, max: CARD_RULES.bankName.max, placeholder: '请输入银行卡开户银行名称' },
  { key: 'openbank', label: '开户支行', numeric: false, max: CARD_RULES.bankCardOpenBank.max, placeholder: '请输入银行卡开户支行' },
]

const EMPTY: BindState = { name: '', phone: '', identity: '', bankcode: '', bankname: '', openbank: '' }

export default class BindingAlipay extends Page<BindState> {
  private readonly submit = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, { ...EMPTY })
  }

  /** The binding is on its way. */
  get sending(): boolean {
    return this.submit.busy
  }

  /** All six rules hold; the button reacts only then. Numbers are digits (an identity number may end in X). */
  get active(): boolean {
    // The three text fields are measured trimmed, matching what bind sends. The numeric ones are
    // tested as typed, so a space before, after or between the digits keeps the form inactive.
    const s = this.state
    return (
      chars(s.name) >= CARD_RULES.userName.min &&
      /^\d{11}$/.test(s.phone) &&
      /^\d{17}[\dXx]$/.test(s.identity) &&
      new RegExp(`^\\d{${CARD_RULES.bankCard.min},${CARD_RULES.bankCard.max}}$`).test(s.bankcode) &&
      chars(s.bankname) >= CARD_RULES.bankName.min &&
      chars(s.openbank) >= CARD_RULES.bankCardOpenBank.min
    )
  }

  input(key: BindField, text: string): void {
    const keep = BIND_FIELDS.find((f) => f.key === key)?.keep
    this.state[key] = keep ? keep(text) : text
  }

  /** A refusal is said and the form stays filled. */
  async bind(): Promise<void> {
    if (!this.active) return
    const s = this.state
    await this.submit.run(async () => {
      const reply = await this.api.write(insertBank, {
        userName: s.name.trim(),
        phone: s.phone,
        identityCard: s.identity,
        bankCard: s.bankcode,
        bankCardOpenBank: s.openbank.trim(),
        bankName: s.bankname.trim(),
      })
      if (!reply?.ok) return
      // Back from the withdrawal page must not find the numbers typed in the clear, nor a form
      // one tap from binding again.
      Object.assign(this.state, EMPTY)
      await this.nav.open(to.withdrawalAlipay())
    })
  }
}

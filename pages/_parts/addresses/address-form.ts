import { RegionChoice, type RegionChoiceState } from '@/core/widgets/regionPicker/choice'
import { initialColumns, type RegionList } from '@/core/widgets/regionPicker/regions'
import { keptPhone } from '@/core/phone'

// The form the add and edit pages share: recipient, phone, region (three-column picker), detail
// and the default toggle. The page owns the form and sends what `fields()` gives.

export const NO_REGION = '请选择地区'
/** What the add and edit pages say once the server stored the address. */
export const SAVED = '保存成功'

export interface AddressFormState extends RegionChoiceState {
  addressee: string
  telephone: string
  /** the region text; NO_REGION until one is chosen */
  area: string
  deaddress: string
  radioShow: boolean
}

export function initialAddressForm(regions?: RegionList): AddressFormState {
  return { addressee: '', telephone: '', area: NO_REGION, deaddress: '', radioShow: false, regionShown: false, ...initialColumns(regions) }
}

/** What the add and edit requests carry besides the user and the address id. */
export interface AddressFields {
  userName: string
  userPhone: string
  userAddress: string
  isDefault: '1' | '-1'
}

export class AddressForm {
  readonly region: RegionChoice

  constructor(
    readonly state: AddressFormState,
    regions?: RegionList,
  ) {
    this.region = new RegionChoice(state, (text) => {
      this.state.area = text
    }, regions)
  }

  /** What the user typed into a text row; the phone keeps its digits only, eleven at most. */
  type(field: 'addressee' | 'telephone' | 'deaddress', value: string): void {
    this.state[field] = field === 'telephone' ? keptPhone(value) : value
  }

  get regionChosen(): boolean {
    return this.state.area !== NO_REGION
  }

  toggleDefault(): void {
    this.state.radioShow = !this.state.radioShow
  }

  /** The request fields, or null while name, phone, region or detail is missing. */
  fields(): AddressFields | null {
    const s = this.state
    if (s.addressee === '' || s.telephone === '' || s.deaddress === '' || !this.regionChosen) return null
    return {
      userName: s.addressee,
      userPhone: s.telephone,
      userAddress: s.area.replaceAll('-', '') + s.deaddress,
      isDefault: s.radioShow ? '1' : '-1',
    }
  }
}

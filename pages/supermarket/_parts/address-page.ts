import { Page, type PageContext } from '@/core/page'
import { AddressForm, initialAddressForm, type AddressFields, type AddressFormState } from './address-form'

export const SAVED = '保存成功'

/**
 * What the add and edit pages share: the form, and saving it once. A second "保存" while the
 * first is on its way is ignored, so a quick double tap never stores the address twice.
 */
export abstract class AddressPage<S extends AddressFormState> extends Page<S> {
  readonly form: AddressForm
  private saving = false

  constructor(ctx: PageContext, extra: Omit<S, keyof AddressFormState>) {
    super(ctx, { ...initialAddressForm(), ...extra } as S)
    this.form = new AddressForm(this.state)
  }

  protected abstract send(fields: AddressFields): Promise<unknown>

  async save(): Promise<void> {
    const fields = this.form.fields()
    if (!fields || this.saving) return
    this.saving = true
    try {
      if (!(await this.send(fields))) return
    } finally {
      this.saving = false
    }
    if (this.tip.shown) return
    this.tip.show(SAVED)
    this.goBack()
  }
}


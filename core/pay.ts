import { reactive } from 'vue'
import { changes, PAID } from './changes'
import { DEFAULT_PAY_TYPE, payTypeOf, type PayEntry, type PaymentBridge } from './payment-bridge'

/**
 * How a tap on a pay button ended:
 * - `paid`: the payment went through (the page moves on as its Part says);
 * - `no-order`: the order request gave no order string (refused, no answer, no string);
 * - `cancelled`: the user closed the payment sheet;
 * - `failed`: the payment was refused (said: "支付失败");
 * - `busy`: an order request or a payment of this page was still on its way; nothing was sent.
 * A refused order request is said by the page's `write`; a cancelled sheet needs no word.
 */
export type PayOutcome = 'paid' | 'no-order' | 'cancelled' | 'failed' | 'busy'

const NEVER = new Promise<never>(() => {})

/** What a refused payment says: the payment service gives no reason of its own. */
export const PAY_FAILED = '支付失败'

/**
 * The pay button's work: create the order (the page's `write`), hand its order string to the
 * payment sheet, report how it ended. While one attempt is on its way a second tap sends nothing,
 * so one tap pays one order. Owned by its page (`this.own(new Payer(bridge, say))`): after the
 * page closed, no outcome arrives; `say` tells a refused payment.
 */
export class Payer {
  readonly state = reactive({ busy: false })
  private closed = false

  constructor(
    private readonly bridge: PaymentBridge,
    private readonly say: (text: string) => void = () => {},
  ) {}

  get busy(): boolean {
    return this.state.busy
  }

  /** `createOrder` asks the server for the order and gives its order string, or null. */
  async pay(createOrder: () => Promise<string | null | undefined>, provider: string): Promise<PayOutcome> {
    if (this.state.busy) return 'busy'
    this.state.busy = true
    let outcome: PayOutcome
    try {
      const orderString = await createOrder()
      outcome = orderString ? await this.bridge.pay(provider, orderString) : 'no-order'
    } catch {
      outcome = 'failed'
    } finally {
      this.state.busy = false
    }
    if (outcome === 'paid') changes.wrote(PAID)
    if (this.closed) return NEVER
    if (outcome === 'failed') this.say(PAY_FAILED)
    return outcome
  }

  close(): void {
    this.closed = true
  }
}

/**
 * A pay chooser's rows and the chosen one. The tick, the chosen entry and `payType` all come
 * from `zfbTrue`, so they cannot disagree.
 */
export class PayChoice {
  readonly state = reactive({ providerList: [] as PayEntry[], zfbTrue: 0 })

  /** The chosen entry; none while the list is empty. */
  get item(): PayEntry | undefined {
    return this.state.providerList[this.state.zfbTrue]
  }

  get payType(): number {
    const item = this.item
    return (item && payTypeOf(item.id)) ?? DEFAULT_PAY_TYPE
  }

  /** Offers `entries`; the first is chosen. */
  offer(entries: PayEntry[]): void {
    this.state.providerList = entries
    this.state.zfbTrue = 0
  }

  /** Asks the phone for its providers and offers what the bridge keeps of them. */
  async load(bridge: PaymentBridge): Promise<void> {
    this.offer(await bridge.entries())
  }

  select(index: number): void {
    if (index >= 0 && index < this.state.providerList.length) this.state.zfbTrue = index
  }
}

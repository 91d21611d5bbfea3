/*
 * Builds an in-memory platform for tests, where services record what they are asked and answer
 * from fields a test can set. `createFakePlatform` puts the parts together, and the `FakePlatform`
 * type exposes the fakes' own members beside the platform's. Dialogs and payments answer at once
 * with the preset value, except a payment sheet kept open by `hold`.
 */
import type { ModalOptions, ModalResult, PaymentService, PayResult, Platform, StorageService, ToastOptions, UiService, WindowService } from '../platform'
import { FakeClock } from './fake-clock'
import { FakeMedia } from './fake-media'
import { FakeServer } from './fake-server'
import { FakeAudio, FakeCanvas, FakeClipboard, FakeDialer, FakeFiles, FakeShare } from './fake-services'
import { FakeNetwork, FakeVideo } from './fake-video'

/**
 * Values are cloned on the way in and out, so changing an object after `set` or `get` cannot alter
 * what is stored. A value that cannot be cloned, such as a function, throws.
 */
export class MemoryStorage implements StorageService {
  readonly data = new Map<string, unknown>()

  get(key: string): unknown {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : undefined
  }

  set(key: string, value: unknown): void {
    this.data.set(key, structuredClone(value))
  }

  remove(key: string): void {
    this.data.delete(key)
  }

  clear(): void {
    this.data.clear()
  }
}

export class FakeUi implements UiService {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly sheets: string[][] = []
  loading = false
  /** What the next modal answers. */
  modalAnswer: ModalResult = { confirm: true, cancel: false }
  /**
   * Null until a test sets an index, so by default an action sheet resolves without a choice.
   */
  sheetAnswer: number | null = null

  toast(options: ToastOptions): void {
    this.toasts.push(options)
  }

  hideToast(): void {}

  modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    return Promise.resolve(this.modalAnswer)
  }

  showLoading(): void {
    this.loading = true
  }

  hideLoading(): void {
    this.loading = false
  }

  actionSheet(items: string[]): Promise<number | null> {
    this.sheets.push(items)
    return Promise.resolve(this.sheetAnswer)
  }
}

/** The phone's payment sheet, recorded. `hold()` keeps the next sheet open until `finish`. */
export class FakePayment implements PaymentService {
  providerIds: string[] | null = ['wxpay', 'alipay']
  outcome: PayResult = 'paid'
  readonly paid: Array<{ provider: string; orderString: string }> = []
  private holding = false
  private open: ((result: PayResult) => void) | null = null

  providers(): Promise<string[] | null> {
    return Promise.resolve(this.providerIds)
  }

  pay(provider: string, orderString: string): Promise<PayResult> {
    this.paid.push({ provider, orderString })
    if (!this.holding) return Promise.resolve(this.outcome)
    // Cleared as the sheet opens, so one `hold` covers one payment and the next resolves with
    // `outcome` again.
    this.holding = false
    return new Promise((resolve) => (this.open = resolve))
  }

  hold(): void {
    this.holding = true
  }

  /** Ends the sheet that `hold` kept open. */
  finish(result: PayResult): void {
    if (!this.open) throw new Error('no payment sheet is open')
    // Emptied before the result is handed over, so a second `finish` throws instead of ending the
    // same sheet twice.
    const open = this.open
    this.open = null
    open(result)
  }
}

export const fakeWindow: WindowService = {
  // The width counts as 750 units, so one unit is 390 / 750 = 0.52 px and 100 units are 52 px.
  metrics: () => ({ windowWidth: 390, windowHeight: 844, statusBarHeight: 44, safeAreaBottom: 34, pxPerUnit: 390 / 750 }),
}

export interface FakePlatform extends Platform {
  http: FakeServer
  storage: MemoryStorage
  ui: FakeUi
  payment: FakePayment
  clock: FakeClock
  video: FakeVideo
  network: FakeNetwork
  media: FakeMedia
  audio: FakeAudio
  clipboard: FakeClipboard
  share: FakeShare
  dialer: FakeDialer
  files: FakeFiles
  canvas: FakeCanvas
}

/**
 * Each call makes new fakes, so recorded calls and stored data stay within one platform;
 * `fakeWindow` is shared, but its `metrics` returns a new object per call.
 */
export function createFakePlatform(): FakePlatform {
  return {
    http: new FakeServer(),
    storage: new MemoryStorage(),
    ui: new FakeUi(),
    payment: new FakePayment(),
    clock: new FakeClock(),
    window: fakeWindow,
    video: new FakeVideo(),
    network: new FakeNetwork(),
    media: new FakeMedia(),
    audio: new FakeAudio(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    dialer: new FakeDialer(),
    files: new FakeFiles(),
    canvas: new FakeCanvas(),
  }
}

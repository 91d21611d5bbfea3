import type { Settings } from './config'
import type { Db } from './db/open'
import type { Payments } from './services/payments'

/** What every route registrar is handed. */
export interface AppContext {
  db: Db
  settings: Settings
  payments: Payments
  /** absolute MEDIA_DIR */
  mediaDir: string
  /** Where a "sent" SMS code goes: the console, for the person trying the demo. */
  smsOutbox(phone: string, code: string): void
}

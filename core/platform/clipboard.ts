export interface ClipboardService {
  /** Puts `text` on the clipboard; false when the phone refused. Shows nothing itself. */
  copy(text: string): Promise<boolean>
}

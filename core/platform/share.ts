export interface ShareContent {
  /** the summary shown with the link (e.g. "Morlint分享") */
  summary: string
  /** absolute address */
  href: string
}

/**
 * - `shared`: the share sheet took it
 * - `copied`: there is no share sheet; the link went on the clipboard and the user was told so
 * - `cancelled`: the user closed the sheet
 * - `failed`: neither sheet nor clipboard worked
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>
}

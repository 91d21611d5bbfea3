import type { Json } from '@/core/api/envelope'
import type { LocalStore, StorageSchema } from '@/core/storage'

// The publish page's draft on a phone that more than one user signs in on. The draft keys hold
// the draft of one user (`draftUser`); the drafts of the others wait in `otherDrafts`, by user,
// until their user opens the publish page again. No user sees another's draft, and none is lost.

const DRAFT_KEYS = ['preImgList', 'preVideoList', 'videoCover', 'content', 'contentType'] as const
type DraftKey = (typeof DRAFT_KEYS)[number]
type Draft = { [K in DraftKey]?: StorageSchema[K] }

function heldDraft(store: LocalStore): Draft {
  const draft: Record<string, unknown> = {}
  for (const key of DRAFT_KEYS) {
    const value = store.get(key)
    if (value !== '' && !(Array.isArray(value) && value.length === 0)) draft[key] = value
  }
  return draft as Draft
}

/** The waiting drafts as stored; anything malformed reads as none. */
function waitingDrafts(store: LocalStore): Record<string, Draft> {
  const stored = store.get('otherDrafts')
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}
  const drafts: Record<string, Draft> = {}
  for (const [user, draft] of Object.entries(stored)) {
    if (typeof draft === 'object' && draft !== null && !Array.isArray(draft)) drafts[user] = draft as Draft
  }
  return drafts
}

/**
 * Puts `userId`'s own draft on the draft keys: the draft held there for another user waits for
 * that user, and this user's waiting draft (if any) comes back. A draft of no known user (kept
 * before drafts had owners) is nobody's to show, and is dropped.
 */
export function takeOwnDraft(store: LocalStore, userId: string): void {
  const owner = store.get('draftUser')
  if (owner === userId) return
  const waiting = waitingDrafts(store)
  const held = heldDraft(store)
  if (owner !== '' && Object.keys(held).length > 0) waiting[owner] = held
  for (const key of DRAFT_KEYS) store.remove(key)
  const own = waiting[userId]
  delete waiting[userId]
  for (const key of DRAFT_KEYS) {
    const value = own?.[key]
    if (value !== undefined) store.set(key, value as never)
  }
  if (own) store.set('draftUser', userId)
  else store.remove('draftUser')
  if (Object.keys(waiting).length > 0) store.set('otherDrafts', waiting as Json)
  else store.remove('otherDrafts')
}

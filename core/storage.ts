import type { StorageService } from './platform'
import { sameId } from '@/contract/ids'
import type { ApiClient } from './api/client'
import type { Json } from './api/envelope'

/** Every key the app keeps across restarts, with the shape of its value. */
export interface StorageSchema {
  userId: string | number
  userrole: 'ordinary'
  '=newUser=': '11111'
  userInfo: Json
  siteData: Json
  categoryId: string | number
  preImgList: string[]
  preVideoList: string
  content: string
  contentType: string | number
  /** the cover drawn from the draft's video */
  videoCover: string
  /** whose draft the keys above hold */
  draftUser: string
  /** the drafts of the phone's other users, by user id, each with the keys above */
  otherDrafts: Json
  /** the notice list's tab (1: 系统消息), so that a reload keeps it; leaving the list clears it */
  noticeTab: number
}

export type StorageKey = keyof StorageSchema

export const GUIDE_SEEN_VALUE = '11111'
export const USER_ROLE = 'ordinary'
/** The server's sign-out (`logout` of the user contract). */
export const LOGOUT_PATH = '/qvd/user/logout.do'

/**
 * Typed local storage. A missing key reads as empty text, which every page treats as absent.
 * The platform's writes are synchronous, so the "asynchronous" forms need no separate path.
 */
export class LocalStore {
  constructor(private readonly storage: StorageService) {}

  get<K extends StorageKey>(key: K): StorageSchema[K] | '' {
    const value = this.storage.get(key)
    return value === undefined || value === null ? '' : (value as StorageSchema[K])
  }

  set<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
    this.storage.set(key, value)
  }

  remove(key: StorageKey): void {
    this.storage.remove(key)
  }

  /** Clear-cache: every key at once. */
  clear(): void {
    this.storage.clear()
  }
}

function present(value: unknown): boolean {
  return value !== '' && value !== undefined && value !== null
}

/** The signed-in state: a stored `userId`, and whether the first-run guide was seen. */
export class Session {
  constructor(
    private readonly store: LocalStore,
    /** tells the server when the user signs out */
    private readonly api?: Pick<ApiClient, 'send'>,
  ) {}

  /** The id as text; empty when nobody is signed in. */
  get userId(): string {
    const id = this.store.get('userId')
    return present(id) ? String(id) : ''
  }

  get signedIn(): boolean {
    return this.userId !== ''
  }

  /** Whether `id` (an author, a commenter) is the signed-in user; 7 and "7" are the same id. */
  is(id: unknown): boolean {
    return sameId(this.store.get('userId'), id)
  }

  get guideSeen(): boolean {
    return present(this.store.get('=newUser='))
  }

  /** Stores the id as the login answer gives it, a number or text. */
  signIn(userId: string | number): void {
    this.store.set('userId', userId)
    this.store.set('userrole', USER_ROLE)
  }

  /**
   * Logout and password changes drop only the id; the guide flag and `userInfo` stay. The server
   * is told first, so the cookie is dead before the phone forgets whose it was; its answer is not
   * waited for, the phone is signed out either way. Sent by path, so that no contract code comes
   * with the start.
   */
  signOut(): void {
    this.api?.send(LOGOUT_PATH)
    this.store.remove('userId')
  }

  markGuideSeen(): void {
    this.store.set('=newUser=', GUIDE_SEEN_VALUE)
  }
}

import { chooseTarget, initialTarget, resetTarget, targetFields, type CommentTarget, type Tapped } from './comment-target'

/** A thread: its first comment and the replies inside it. */
export interface Thread<C extends Tapped = Tapped> {
  firstComment: C
  secondComments: C[]
}

/** The fields a page with comment threads keeps (the names its views and requests use). */
export interface CommentThreadsState<T extends Thread = Thread> extends CommentTarget {
  commentList: T[]
  commentValue: string
}

export const initialThreads = <T extends Thread>(): CommentThreadsState<T> => ({ commentList: [], commentValue: '', ...initialTarget() })

export interface CommentThreadsDeps<S extends CommentThreadsState> {
  state: S
  /** The signed-in user: one's own comment is no one to answer. */
  userId: () => string
  /** The threads, or null when no usable answer came (the list then stays as it was). */
  fetch: () => Promise<S['commentList'] | null>
  /** Sends the typed text to the target chosen (`targetFields`). */
  post: (content: string, target: ReturnType<typeof targetFields>) => Promise<{ ok: boolean } | null>
  /** After a comment went through (reload what shows the count). */
  afterComment?: () => void
}

/**
 * Comment threads under anything that takes comments (a moments post; questions and answers):
 * loading the threads, choosing whom the next comment answers by a tap on a comment, the comment
 * field and "发送". A page owns one and its view binds it (`page.comments.choose(t, r)`).
 */
export class CommentThreads<S extends CommentThreadsState> {
  constructor(private readonly d: CommentThreadsDeps<S>) {}

  get state(): S {
    return this.d.state
  }

  load(): void {
    void this.d.fetch().then((threads) => {
      if (threads) this.d.state.commentList = threads
    })
  }

  /** A tap on thread `t`'s first comment (`reply` undefined) or on its reply number `reply`. */
  choose(t: number, reply?: number): void {
    const thread = this.d.state.commentList[t]
    if (!thread) return
    const tapped = reply === undefined ? thread.firstComment : thread.secondComments[reply]
    if (!tapped) return
    chooseTarget(this.d.state, thread.firstComment, tapped, this.d.userId())
  }

  /** The comment field changed. */
  type(text: string): void {
    this.d.state.commentValue = text
  }

  /** Back to commenting on the thing itself. */
  resetTarget(): void {
    resetTarget(this.d.state)
  }

  /** "发送": the text goes as typed; the field empties once it went through, and a refusal keeps it. */
  send(): Promise<void> {
    return this.d.post(this.d.state.commentValue, targetFields(this.d.state)).then((reply) => {
      if (!reply?.ok) return
      this.d.state.commentValue = ''
      this.d.afterComment?.()
    })
  }
}

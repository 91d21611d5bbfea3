import type { HttpService, Platform, UiService } from '@/core/platform'

/** The services no start needs: they are built by ./services, which loads with the first use. */
export type LaterKind = 'payment' | 'media' | 'audio' | 'canvas' | 'clipboard' | 'share' | 'dialer' | 'files' | 'network'

type Method = (...args: unknown[]) => unknown

/** What the later services are built with. */
export interface LaterContext {
  column: () => HTMLElement
  ui: UiService
  http: HttpService
  /** API base URL */
  api: string
  /** Says that code could not be fetched, as a request without an answer says it. */
  noAnswer: () => void
}

// A stand-in can only give promises back: the compiler holds every later service to that.
type ReturnsLater<T> = T extends unknown
  ? { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> | void ? true : false }[keyof T]
  : never
type Assert<T extends true> = T
export type LaterServicesReturnPromises = Assert<ReturnsLater<Platform[LaterKind]>>

/**
 * The platform with the later services added. A later service is a stand-in whose every method
 * loads ./services, then calls the real one: the answer arrives as a promise, and calls keep
 * their order. So a later service's methods return a promise or nothing. When ./services cannot
 * be fetched (no network), that is said, the call never answers, and the next call fetches it again.
 */
export function withLaterServices(base: Omit<Platform, LaterKind>, context: LaterContext): Platform {
  let services: Promise<typeof import('./services')> | undefined
  const made: Record<PropertyKey, object> = {}
  const call = (kind: LaterKind, method: PropertyKey, args: unknown[]) =>
    (services ??= import('./services').catch(() => {
      services = undefined
      context.noAnswer()
      return new Promise<never>(() => {})
    })).then((m) => (m.service(kind, context) as unknown as Record<PropertyKey, Method>)[method]!(...args))
  return new Proxy(base as Platform, {
    get: (target, key: LaterKind) =>
      // A stand-in is never a promise itself: its `then` stays undefined.
      target[key] ?? (made[key] ??= new Proxy({}, { get: (_, method) => (method === 'then' ? undefined : (...args: unknown[]) => call(key, method, args)) })),
  })
}

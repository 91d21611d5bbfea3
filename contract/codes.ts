// Shared by the app's start and the server: kept apart from the schema kit, which pages load.

/** Result codes both sides name. */
export const CODE = {
  ok: 100,
  /** a refusal of the request's content (wrong code, unknown number, …) */
  fail: 101,
  /** the answer lookup of a question: no answer yet */
  noAnswer: 200,
  /** the user's membership does not cover this content */
  noVip: 688,
  badInput: 400,
  /** not signed in, or the session has ended */
  signIn: 401,
  /** a state change asked by another site's page */
  forbidden: 403,
  notFound: 404,
  /** a request body that did not arrive in time */
  timeout: 408,
  tooLarge: 413,
  badKind: 415,
  server: 500,
} as const


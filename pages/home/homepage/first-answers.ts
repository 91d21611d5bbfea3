// Home's first requests are its descriptor's (./homepage.first.ts): the start sends them while
// the page's code is still loading, and a signed-in start gets their answers inside the page,
// where the server drew the first screen.

/** Sent by the home page once its first screen is drawn with both answers. */
export const FIRST_SCREEN_DRAWN = 'morlint:home-first-screen'

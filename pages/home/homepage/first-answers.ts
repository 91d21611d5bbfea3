// The two answers the home page is drawn from (contract/home: category, homeMember). The start
// sends them while the page's code is still loading (platform/web/main.ts), and the page's own
// requests take their answers; named here by path so that the start carries no schema code.
// A signed-in start gets them inside the page itself, where the server drew the first screen.
export const FIRST_ANSWERS = ['/qvd/home/category.do', '/qvd/home/homeMember.do'] as const

/** Sent by the home page once its first screen is drawn with both answers. */
export const FIRST_SCREEN_DRAWN = 'morlint:home-first-screen'

/** The player page's build manifest in dist/, beside the app's (.vite/manifest.json): the two are built apart. */
export const PLAYER_MANIFEST = '.vite/player-manifest.json'

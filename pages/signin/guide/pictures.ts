// The guide's pictures, in a module of their own: the build's first script asks for the first
// one on a first run, before any code is in.
export const GUIDE_PICTURES = [1, 2, 3, 4].map((n) => `/static/image/guide${n}.png`)

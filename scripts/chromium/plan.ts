// What the test command does about the browser for the flows: Debian's Chromium, found or
// installed with apt-get. Playwright never downloads one.

export const PACKAGES = ['chromium', 'fonts-noto-cjk'] as const
export const INSTALL = `apt-get install -y ${PACKAGES.join(' ')}`

export interface Machine {
  /** CHROMIUM_PATH when it names a file, else the Chromium on PATH */
  chromium: string | null
  root: boolean
  apt: boolean
}

export type Plan =
  | { kind: 'ready'; chromium: string }
  | { kind: 'install'; say: string; commands: string[] }
  | { kind: 'stop'; say: string }

export function plan(m: Machine): Plan {
  if (m.chromium) return { kind: 'ready', chromium: m.chromium }
  if (m.root && m.apt) {
    return {
      kind: 'install',
      say: `No Chromium found: installing Debian's ${PACKAGES.join(' and ')} with apt-get.`,
      commands: ['apt-get update -qq', `${INSTALL} -qq --no-install-recommends`],
    }
  }
  const how = m.apt ? `sudo ${INSTALL}` : `install Chromium and a CJK font (Debian: ${INSTALL})`
  return { kind: 'stop', say: `No Chromium found. Run: ${how} — or set CHROMIUM_PATH to a Chromium binary.` }
}

/*
 * Pins the three outcomes of plan(), which are ready, install and stop, by handing it made-up
 * machines, so running it needs no browser, no root rights and no apt-get.
 */
import { describe, expect, it } from 'vitest'
import { plan } from './plan'

describe('browser set-up of the test command', () => {
  it('uses a Chromium that is there', () => {
    expect(plan({ chromium: '/usr/bin/chromium', root: false, apt: false })).toEqual({ kind: 'ready', chromium: '/usr/bin/chromium' })
  })

  it('installs chromium and the CJK fonts as root with apt-get, saying so in one line', () => {
    const p = plan({ chromium: null, root: true, apt: true })
    expect(p.kind).toBe('install')
    // The expect above already fails for another kind; this return narrows the union so that say
    // and commands type-check below.
    if (p.kind !== 'install') return
    expect(p.say).not.toContain('\n')
    expect(p.commands).toEqual(['apt-get update -qq', 'apt-get install -y chromium fonts-noto-cjk -qq --no-install-recommends'])
  })

  it.each([
    [{ root: false, apt: true }, 'sudo apt-get install -y chromium fonts-noto-cjk'],
    [{ root: true, apt: false }, 'apt-get install -y chromium fonts-noto-cjk'],
  ])('otherwise stops with the exact command (%j)', (m, command) => {
    const p = plan({ chromium: null, ...m })
    expect(p).toMatchObject({ kind: 'stop' })
    expect(p.kind === 'stop' && p.say).toContain(command)
  })
})

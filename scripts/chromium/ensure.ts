// Run by `npm test` before the browser flows: finds Debian's Chromium, or installs it (with the
// CJK fonts screenshots need) when apt-get can be used, or stops with the command to run.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { plan } from './plan'

function onPath(name: string): string | null {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null
  } catch {
    return null
  }
}

function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  return onPath('chromium') ?? onPath('chromium-browser')
}

const step = plan({ chromium: findChromium(), root: process.getuid?.() === 0, apt: onPath('apt-get') !== null })
if (step.kind === 'stop') {
  console.error(step.say)
  process.exit(1)
}
if (step.kind === 'install') {
  console.log(step.say)
  for (const command of step.commands) {
    execSync(command, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  }
  if (!findChromium()) {
    console.error('apt-get finished but no Chromium is on PATH.')
    process.exit(1)
  }
}

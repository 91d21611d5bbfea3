// Writes the README's table of server settings from the settings schema (server/config.ts).
import { readFileSync, writeFileSync } from 'node:fs'
import { settingsTable } from '../server/config'

const README = new URL('../README.md', import.meta.url)
const readme = readFileSync(README, 'utf8')
/**
 * The search includes the PORT row, so another table with the same headings is not taken for this
 * one.
 */
const start = readme.indexOf('| Variable | Default | Meaning |\n|---|---|---|\n| `PORT` |')
if (start < 0) throw new Error('README: the table of server settings (its first row PORT) was not found')
/**
 * The blank line ending the table is kept, with everything after it.
 */
const end = readme.indexOf('\n\n', start)
writeFileSync(README, readme.slice(0, start) + settingsTable() + readme.slice(end))
console.log('README: settings table written')

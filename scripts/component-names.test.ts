import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Component files are named in PascalCase, as Vue's style guide has it; a page's view keeps its
// route's name (the page loader finds it by that), so pages/<folder>/<page>/ is left out.

const root = join(import.meta.dirname, '..')
const COMPONENT_FOLDERS = ['core/widgets', 'pages/_parts', 'platform/web', 'hybrid']

export const notPascal = (files: string[]): string[] => files.filter((f) => !/^[A-Z][A-Za-z0-9]*\.vue$/.test(f.split('/').pop() ?? ''))

describe('component file names', () => {
  it('are PascalCase outside the page views', () => {
    const files = execFileSync('git', ['ls-files', ...COMPONENT_FOLDERS.map((d) => `${d}/*.vue`)], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean)
    expect(files.length).toBeGreaterThan(0)
    expect(notPascal(files)).toEqual([])
  })

  it('tells a PascalCase name from camel, kebab and lower case', () => {
    expect(notPascal(['a/ListView.vue', 'a/listView.vue', 'a/comment-bar.vue', 'a/tabs.vue', 'a/Tab2.vue'])).toEqual(['a/listView.vue', 'a/comment-bar.vue', 'a/tabs.vue'])
  })
})

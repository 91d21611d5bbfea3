/*
 * Opens a region picker whose table is loaded on demand, once with the import working and once
 * with it failing first. The table lives in module-level variables, so each test builds its picker
 * from newly loaded modules and collects the confirmed texts in a list.
 */
import { reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegionChoiceState } from './choice'

// A fresh module graph each time: the table is not in until something fetches it.
async function freshChoice(): Promise<{ state: RegionChoiceState; choice: import('./choice').RegionChoice; chosen: string[] }> {
  // Without the reset, a table loaded by one test would still be in for the next and the columns
  // would not start empty.
  vi.resetModules()
  const { RegionChoice } = await import('./choice')
  const { initialColumns } = await import('./regions')
  const state = reactive<RegionChoiceState>({ regionShown: false, ...initialColumns() })
  const chosen: string[] = []
  return { state, choice: new RegionChoice(state, (t) => chosen.push(t)), chosen }
}

// Runs even when a test fails midway, so the failing table does not leak into the next one.
afterEach(() => {
  vi.doUnmock('./table')
})

describe('a region picker whose table is fetched when it opens', () => {
  it('starts with empty columns, and opens on the whole table', async () => {
    const { state, choice, chosen } = await freshChoice()
    expect(state.multiArray).toEqual([[], [], []])
    await choice.open()
    expect(state.regionShown).toBe(true)
    expect(state.multiArray[0]).toContain('浙江省')
    // Columns are turned left to right because each move refills those to its right, and the next
    // lookup reads the refilled names.
    choice.move(0, state.multiArray[0].indexOf('浙江省'))
    choice.move(1, state.multiArray[1].indexOf('杭州市'))
    choice.move(2, state.multiArray[2].indexOf('西湖区'))
    choice.confirm()
    expect(chosen).toEqual(['浙江省-杭州市-西湖区'])
  })

  it('opens nothing when the fetch fails, and fetches again at the next opening', async () => {
    const { state, choice } = await freshChoice()
    // `doMock` is not hoisted, so it applies to the import that `open` makes afterwards.
    vi.doMock('./table', () => {
      throw new Error('offline')
    })
    await choice.open()
    expect(state).toMatchObject({ regionShown: false, multiArray: [[], [], []] })
    vi.doUnmock('./table')
    await choice.open()
    expect(state.regionShown).toBe(true)
    expect(state.multiArray[0].length).toBeGreaterThanOrEqual(34)
  })
})

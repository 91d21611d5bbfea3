/*
 * Checks `networkTypeOf` on a table of connections, where being offline outweighs whatever the
 * connection reports.
 */
import { describe, expect, it } from 'vitest'
import { networkTypeOf } from './network'

describe('network type from the browser', () => {
  // `effectiveType` counts only under cellular: wifi with 3g stays wifi, and slow-2g, not a listed
  // speed, gives plain cellular.
  it.each([
    [undefined, true, 'wifi'],
    [{ effectiveType: '4g' }, true, 'wifi'],
    [{ type: 'unknown' }, true, 'wifi'],
    [{ type: 'ethernet' }, true, 'wifi'],
    [{ type: 'wifi', effectiveType: '3g' }, true, 'wifi'],
    [{ type: 'cellular', effectiveType: '3g' }, true, '3g'],
    [{ type: 'cellular', effectiveType: 'slow-2g' }, true, 'cellular'],
    [{ type: 'none' }, true, 'none'],
    [{ type: 'wifi' }, false, 'none'],
  ])('%o online=%s gives %s', (connection, online, expected) => {
    expect(networkTypeOf(connection, online)).toBe(expected)
  })
})

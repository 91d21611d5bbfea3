import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import * as crypto from 'node:crypto'
import { ORDINARY, startTestServer, type TestServer } from '../testing/harness'
import { createShopOrder, type NewOrder } from './orders'

// Order numbers of orders made in one second: each its own, whatever chance would draw.
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>()
  return { ...real, randomInt: vi.fn(real.randomInt) }
})

let s: TestServer
let order: (title: string, now: number) => ReturnType<typeof createShopOrder>
const orderOn = (orderId: number) => s.app.morlint.db.prepare('SELECT orderOn FROM shop_order WHERE orderId = ?').pluck().get(orderId) as string

beforeAll(async () => {
  s = await startTestServer()
  const db = s.app.morlint.db
  const uid = db.prepare('SELECT userId FROM users WHERE phone = ?').pluck().get(ORDINARY) as number
  const goodsId = db.prepare('SELECT goodsId FROM goods WHERE isCanBuy = 1 AND goodsStock >= 100 ORDER BY goodsId LIMIT 1').pluck().get() as number
  const userAddressId = Number(
    db.prepare("INSERT INTO user_address (userId, userName, userPhone, userAddress, createdAt) VALUES (?, '王', ?, '北京市东城区一号', 0)").run(uid, ORDINARY)
      .lastInsertRowid,
  )
  order = (title, now) => createShopOrder(db, uid, { goodsId, num: 1, userAddressId, payType: 1, title, content: '' } satisfies NewOrder, now)
})
afterAll(async () => {
  await s.close()
})

describe('order numbers', () => {
  it('differ within one second even when every random draw is the same', () => {
    const now = Date.UTC(2026, 5, 1, 4, 0, 0)
    vi.mocked(crypto.randomInt).mockImplementation(() => 7)
    try {
      const made = Array.from({ length: 20 }, (_, i) => order(`同一秒 ${i}`, now))
      const numbers = made.map((m) => (m.ok ? orderOn(m.orderId) : m.reason))
      expect(new Set(numbers).size).toBe(20)
      for (const n of numbers) expect(n).toMatch(/^20260601120000\d{6}$/)
    } finally {
      vi.mocked(crypto.randomInt).mockRestore()
    }
  })

  it('step past a number an older order already holds', () => {
    const now = Date.UTC(2026, 5, 1, 5, 0, 0)
    const first = order('先', now)
    if (!first.ok) throw new Error(first.reason)
    // the number the next order would take, held by an order made under another scheme
    const next = `20260601130000${String(first.orderId + 1).padStart(6, '0')}`
    s.app.morlint.db.prepare('UPDATE shop_order SET orderOn = ? WHERE orderId = ?').run(next, first.orderId)
    const second = order('后', now)
    expect(second.ok).toBe(true)
    if (second.ok) expect(orderOn(second.orderId)).not.toBe(next)
  })
})

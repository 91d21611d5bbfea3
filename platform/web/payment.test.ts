/*
 * Runs the demo payment against a scripted server and a mocked dialog, and checks both the outcome
 * and the requests sent. The hoisted `sheet` object links the two sides: a test sets `answer`
 * before it calls `pay`, and the mock records messages and closes there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as demoPay from '@/contract/demoPay'
import { FakeServer, fail, ok, type Answer } from '@/core/testing'
import { closeTopOverlay } from './overlays'
import { createWebPayment } from './payment'

/**
 * Vitest moves `vi.mock` above the imports, so the factory can use this object only because
 * `vi.hoisted` creates it just as early.
 */
const sheet = vi.hoisted(() => ({ answer: 'confirm' as 'confirm' | 'close' | 'open', shown: [] as string[], closed: 0 }))
vi.mock('./vant-services', () => ({
  showConfirmDialog: (o: { message: string }) => {
    sheet.shown.push(o.message)
    // Never settles, so only an abort can end the payment; the back test depends on that.
    if (sheet.answer === 'open') return new Promise(() => {})
    return sheet.answer === 'confirm' ? Promise.resolve() : Promise.reject(new Error('closed'))
  },
  closeDialog: () => sheet.closed++,
}))

const ORDER = 'demopay:abc'
const PAYMENT = { amount: 59.7, kind: 'order', status: 'pending' }

describe('the demo payment sheet', () => {
  // `answer` is not reset here, so a test that reaches the dialog sets its own.
  beforeEach(() => {
    sheet.shown = []
    sheet.closed = 0
  })

  // Columns: label, reply to `info`, the user's choice, reply to `confirm`, outcome, number of
  // confirm requests. That number tells the two 'failed' rows apart: a declined payment sent one,
  // an unknown order stops before the sheet opens and sends none.
  it.each<[string, Answer, 'confirm' | 'close', Answer, string, number]>([
    ['confirmed and paid', ok({ object: PAYMENT }), 'confirm', ok({ object: { ...PAYMENT, status: 'paid', alreadyPaid: false } }), 'paid', 1],
    ['closed by the user', ok({ object: PAYMENT }), 'close', ok({ object: PAYMENT }), 'cancelled', 0],
    ['confirmed but declined', ok({ object: PAYMENT }), 'confirm', fail(101, { msg: '支付失败' }), 'failed', 1],
    ['for an order the service does not know', fail(404, { msg: '订单不存在' }), 'confirm', ok(), 'failed', 0],
  ])('%s', async (_label, info, answer, confirm, result, confirms) => {
    const http = new FakeServer().reply(demoPay.info, info).reply(demoPay.confirm, confirm)
    sheet.answer = answer
    expect(await createWebPayment('http://api.test', http, 1000).pay('wxpay', ORDER)).toBe(result)
    expect(http.sent(demoPay.confirm)).toHaveLength(confirms)
    expect(http.last(demoPay.info)?.fields).toEqual({ orderString: ORDER })
  })

  it('shows the amount the service holds, with two decimals', async () => {
    const http = new FakeServer().reply(demoPay.info, ok({ object: PAYMENT })).reply(demoPay.confirm, ok({ object: { ...PAYMENT, alreadyPaid: false } }))
    sheet.answer = 'confirm'
    await createWebPayment('http://api.test', http, 1000).pay('wxpay', ORDER)
    // The amount 59.7 goes through `toFixed(2)`, hence the trailing zero.
    expect(sheet.shown).toEqual(['支付金额 ¥59.70'])
  })

  it('closes as a cancel on back (or a change of page), and pays nothing', async () => {
    const http = new FakeServer().reply(demoPay.info, ok({ object: PAYMENT })).reply(demoPay.confirm, ok({ object: { ...PAYMENT, alreadyPaid: false } }))
    sheet.answer = 'open'
    const paying = createWebPayment('http://api.test', http, 1000).pay('wxpay', ORDER)
    // `pay` first awaits two dynamic imports and the `info` answer, so the sheet is not open yet
    // when the call returns its promise.
    await vi.waitFor(() => expect(sheet.shown).toHaveLength(1))
    expect(closeTopOverlay()).toBe(true)
    expect(await paying).toBe('cancelled')
    expect(sheet.closed).toBe(1)
    expect(http.sent(demoPay.confirm)).toHaveLength(0)
    // Closed, it is no longer the top thing open.
    expect(closeTopOverlay()).toBe(false)
  })

  it('pays nothing with another provider or without an order string', async () => {
    const http = new FakeServer()
    const payment = createWebPayment('http://api.test', http, 1000)
    expect(await payment.pay('alipay', ORDER)).toBe('failed')
    expect(await payment.pay('wxpay', '')).toBe('failed')
    // Both refusals come before the first request, so the server needs no replies here.
    expect(http.requests).toEqual([])
  })
})

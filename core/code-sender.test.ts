/*
 * Runs `CodeSender` on a harness whose server and clock are both fake: a held request shows the
 * state between tap and answer, and the countdown moves only when a test advances the clock.
 * `state` stands for the page's own fields, which the sender and its countdown write to.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { getCode, SMS_TYPE } from '@/contract/user'
import { pageApi } from './api/page-api'
import { CodeSender } from './code-sender'
import { createHarness, fail, ok, settle } from './testing'
import { PageTimers } from './timers'

function sender() {
  const h = createHarness()
  const said: string[] = []
  const sent: string[] = []
  const state = reactive({ codetap: true, times: 60 })
  const timers = new PageTimers(h.platform.clock)
  const code = new CodeSender({
    state,
    api: pageApi(h.context('x').api, (p) => p, (t) => said.push(`toast ${t}`)),
    timers,
    phone: () => '13800000000',
    purpose: SMS_TYPE.bindPhone,
    // Called only after an accepted send, so an empty list also proves that a refusal did not
    // reach it.
    sent: () => sent.push('sent'),
    show: (t) => said.push(t),
  })
  return { h, state, code, said, sent, timers }
}

describe('code sender', () => {
  it('counts down only once the server accepted, one request at a time, and reads its label from the page’s fields', async () => {
    const { h, state, code, sent } = sender()
    h.platform.http.hold(getCode)
    // Left pending on purpose: `send` sets `sending` before its first await, so the next line
    // already sees it.
    const first = code.send()
    expect([code.sending, state.codetap, code.label('获取验证码', '重新获取')]).toEqual([true, true, '获取验证码'])
    expect(await code.send()).toBe(false)
    h.platform.http.release(getCode, ok())
    expect(await first).toBe(true)
    expect([code.sending, state.codetap, code.label('获取验证码', '重新获取'), sent]).toEqual([false, false, '重新获取 60', ['sent']])
    expect(await code.send()).toBe(false)
    // 60 ticks of 1000 ms bring the countdown to its end, which makes the button tappable again.
    h.platform.clock.advance(60_000)
    expect([state.codetap, code.label('获取验证码', '重新获取')]).toEqual([true, '获取验证码'])
    expect(h.platform.http.sent(getCode).map((r) => r.fields)).toEqual([{ phone: '13800000000', type: '3' }])
  })

  it.each([
    ['a refusal, said where the page shows it', fail(101, { msg: '该手机号已注册' }), ['该手机号已注册']],
    ['no answer, silently', { noAnswer: true as const }, []],
  ])('stays tappable after %s', async (_n, answer, said) => {
    const s = sender()
    s.h.platform.http.reply(getCode, answer)
    expect(await s.code.send()).toBe(false)
    await settle()
    // No pending timer means the countdown never started.
    expect([s.state.codetap, s.code.sending, s.said, s.sent, s.h.platform.clock.pending]).toEqual([true, false, said, [], 0])
  })

  it('ends its countdown with the page’s timers', async () => {
    const { h, state, code, timers } = sender()
    h.platform.http.reply(getCode, ok())
    await code.send()
    h.platform.clock.advance(3000)
    timers.stopAll()
    h.platform.clock.advance(10_000)
    // Three ticks took 60 to 57; the ten seconds after `stopAll` change nothing.
    expect(state.times).toBe(57)
  })
})

/*
 * Tests the harness's own call and callOk against a real test server, one signed-in member and one
 * endpoint of each method.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { showShopCar } from '../../contract/shopCar'
import { getPlayAuth } from '../../contract/vod'
import { call, callOk, MEMBER, signIn, startTestServer, type TestServer, type Who } from './harness'

// The typed backend call: what it sends for whom, and what it hands back.
let s: TestServer
let member: Who

// Both tests share this server and session.
beforeAll(async () => {
  s = await startTestServer()
  member = await signIn(s.app, MEMBER)
})
afterAll(() => s.close())

describe('call', () => {
  it('names the caller as the userId of an auth "user" endpoint, and types the success', async () => {
    // No userId is passed here; call adds it from member.
    const cart = await callOk(s.app, showShopCar, {}, member)
    expect(Array.isArray(cart.extend.shopCarGoodsVOs)).toBe(true)
    // With null, neither cookie nor userId is sent.
    expect(await call(s.app, showShopCar, {}, null)).toMatchObject({ ok: false, status: 401, code: 401 })
  })

  it('sends a GET endpoint as a query, and hands a refusal back with its status', async () => {
    expect(await call(s.app, getPlayAuth, { videoId: 'bad id!' })).toMatchObject({ ok: false, status: 400, code: 400 })
    // The first number is the HTTP status, the second the code in the body.
    await expect(callOk(s.app, getPlayAuth, { videoId: 'bad id!' })).rejects.toThrow('vod/getPlayAuth refused (400, 400)')
  })
})

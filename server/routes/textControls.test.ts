/*
 * Runs a search and a nickname edit through a test server with control characters in the text,
 * then checks what the search finds and what the user record gives back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { searchVideo } from '../../contract/home.search'
import { selectUser } from '../../contract/user.moments'
import { editUser } from '../../contract/user.profile'
import { callOk, startWithDemoUsers, type TestServer, type Who } from '../testing/harness'

// Controls that would cut a search or turn around what others read never get past the field readers.
let s: TestServer
let ordinary: Who
beforeAll(async () => {
  ;({ s, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

const names = async (searchContent: string) =>
  (await callOk(s.app, searchVideo, { searchContent }, ordinary)).extend.searchVos.flatMap((g) => g.result.map((r) => r.name))

describe('control characters', () => {
  it('a NUL does not cut a search short', async () => {
    // Shows that the item can be found at all, without which the next check would prove nothing.
    expect(await names('鱼油')).toContain('鱼油与DHA')
    // Cut at the NUL, the search would be for "a", which matches DHA once case is ignored.
    expect(await names('a\u0000b')).not.toContain('鱼油与DHA')
  })

  it('a nickname keeps no right-to-left override', async () => {
    await callOk(s.app, editUser, { nickname: '\u202E小雨\u2066妈\u2069', headlink: '', sex: 1, birth: '', area: '' }, ordinary)
    expect((await callOk(s.app, selectUser, {}, ordinary)).extend.user.nickName).toBe('小雨妈')
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { searchVideo } from '../../contract/home.search'
import { selectUser } from '../../contract/user.moments'
import { editUser } from '../../contract/user.profile'
import { post, startWithDemoUsers, type TestServer, type Who } from '../testing/harness'

// Controls that would cut a search or turn around what others read never get past the field readers.
let s: TestServer
let ordinary: Who
beforeAll(async () => {
  ;({ s, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

const names = (extend: Record<string, unknown>) =>
  (extend.searchVos as Array<{ result: Array<{ name: string }> }>).flatMap((g) => g.result.map((r) => r.name))

describe('control characters', () => {
  it('a NUL does not cut a search short', async () => {
    const hit = await post(s.app, searchVideo, { userId: ordinary.userId, searchContent: '鱼油' }, ordinary.cookie)
    expect(names(hit.body.extend)).toContain('鱼油与DHA')
    const cut = await post(s.app, searchVideo, { userId: ordinary.userId, searchContent: 'a\u0000b' }, ordinary.cookie)
    expect(cut.body.code).toBe(100)
    expect(names(cut.body.extend)).not.toContain('鱼油与DHA')
  })

  it('a nickname keeps no right-to-left override', async () => {
    const edit = { userId: ordinary.userId, nickname: '\u202E小雨\u2066妈\u2069', headlink: '', sex: 1, birth: '', area: '' }
    expect((await post(s.app, editUser, edit, ordinary.cookie)).body.code).toBe(100)
    const user = (await post(s.app, selectUser, {}, ordinary.cookie)).body.extend.user as { nickName: string }
    expect(user.nickName).toBe('小雨妈')
  })
})

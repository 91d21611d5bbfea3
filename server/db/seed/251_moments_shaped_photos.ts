import type { SeedFn } from '../open'
import { chinaTime } from '../../util/time'
import { DEMO_MEMBER_PHONE } from '../seedkit'

// Photos are not all square: posts with a wide photo, a tall one, and both among square ones,
// so the post page shows each in its own proportions (by two seeded parents and the member).

const MINUTE_MS = 60_000
const photo = (name: string) => `/static/demo/moments/${name}.webp`

const POSTS: Array<{ phone: string; text: string; photos: string[]; minutesAgo: number }> = [
  { phone: '13600000003', text: '傍晚的海边，天和水连成一片，孩子说像一幅长长的画。', photos: [photo('photo-wide1')], minutesAgo: 300 },
  { phone: DEMO_MEMBER_PHONE, text: '从早到晚的一天：上午去植物园，下午在家搭积木，拼成一张长图留念。', photos: [photo('photo-tall1')], minutesAgo: 360 },
  { phone: '13600000005', text: '雨后的水坑和小雪人，横着拍、竖着拍都舍不得删。', photos: [photo('photo-wide2'), photo('photo9'), photo('photo-tall1')], minutesAgo: 420 },
]

const seed: SeedFn = (db) => {
  const user = db.prepare<[string], { userId: number }>('SELECT userId FROM users WHERE phone = ?')
  const insert = db.prepare(
    "INSERT INTO dynamic (userId, contentType, content, urlList, thumbList, cover, readNum, createTime) VALUES (?, 0, ?, ?, '[]', '', ?, ?)",
  )
  const now = Date.now()
  POSTS.forEach((p, i) => {
    const author = user.get(p.phone)
    if (author) insert.run(author.userId, p.text, JSON.stringify(p.photos), 30 + i * 17, chinaTime(now - p.minutesAgo * MINUTE_MS))
  })
}

export default seed

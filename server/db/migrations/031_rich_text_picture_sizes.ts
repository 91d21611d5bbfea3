import type { Db } from '../open'
import { picSize, sizedImg } from '../seedkit'

// The daily lessons' texts gave their cover picture no size and their closing picture another
// picture's size, and the goods descriptions gave theirs none, so a text moved as its pictures
// arrived: each now names its file's own size.
export default function migrate(db: Db): void {
  const lessons = db.prepare<[], { id: number; html: string }>("SELECT listenId AS id, wordContent AS html FROM listen_everyday WHERE wordContent LIKE '%<img%'").all()
  const setLesson = db.prepare('UPDATE listen_everyday SET wordContent = ? WHERE listenId = ?')
  for (const r of lessons) {
    const html = r.html
      .replace(/<img src="(\/static\/demo\/listen\d+\.webp)" alt="">/g, (_, src: string) => sizedImg(src, picSize.listen))
      .replace(/<img src="(\/static\/demo\/listen-wide\d+\.webp)" width="1200" height="480" alt="">/g, (_, src: string) => sizedImg(src, picSize.listenWide))
    if (html !== r.html) setLesson.run(html, r.id)
  }
  const goods = db.prepare<[], { id: number; html: string }>("SELECT goodsId AS id, goodsDepict AS html FROM goods WHERE goodsDepict LIKE '%/static/demo/shop/%'").all()
  const setGoods = db.prepare('UPDATE goods SET goodsDepict = ? WHERE goodsId = ?')
  for (const r of goods) {
    const html = r.html.replace(/<(img|IMG) (?:src|SRC)="(\/static\/demo\/shop\/[a-z0-9-]+\.webp)" (?:alt|ALT)="([^"]*)">/g, (_, tag: string, src: string, alt: string) =>
      sizedImg(src, src.endsWith('/promise.webp') ? picSize.shopPromise : picSize.shopDepict, alt, tag === 'IMG'),
    )
    if (html !== r.html) setGoods.run(html, r.id)
  }
}

import type { Db } from '../open'
import { pictureOfTitle } from '../cloud-catalog'

// The first documents' seed gave every document of a type one page picture, headed with another
// document's title; each seeded document now shows the picture of its own topic.
export default function migrate(db: Db): void {
  const rows = db.prepare<[], { id: number; title: string }>("SELECT id, title FROM data_cloud WHERE docUrl LIKE '/static/demo/docpage%'").all()
  const set = db.prepare('UPDATE data_cloud SET docUrl = ? WHERE id = ?')
  for (const r of rows) {
    const picture = pictureOfTitle(r.title)
    if (picture !== null) set.run(picture, r.id)
  }
}

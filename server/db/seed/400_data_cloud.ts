import type { Settings } from '../../config'
import type { Db } from '../open'
import { cycle, hoursAgo, intBetween, rng, roundSuffix } from '../seedkit'
import { CLOUD_CATEGORIES, topicPicture } from '../cloud-catalog'

// The document cloud: six categories of teaching documents of all four types. Most documents are
// open to everybody; some download only for members or super VIPs, some open only for them. Each
// shows the page picture of its own topic.

const FORMS = ['', '（家长版）']

/** Who may look at and download the i-th document of a category (levels: 0 all, 1 members, 2 super VIPs). */
function levels(i: number): [view: number, download: number] {
  if (i % 11 === 9) return [2, 2]
  if (i % 7 === 4) return [1, 1]
  if (i % 5 === 2) return [0, 2]
  if (i % 3 === 1) return [0, 1]
  return [0, 0]
}

export default function seed(db: Db, settings: Settings): void {
  const addCategory = db.prepare('INSERT INTO data_category (name, sort) VALUES (?, ?)')
  const addDoc = db.prepare(
    `INSERT INTO data_cloud (categoryId, docType, title, docUrl, readBase, shareNum, viewLevel, downloadLevel, sort, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const next = rng(400)
  CLOUD_CATEGORIES.forEach(([name, topics], c) => {
    const categoryId = Number(addCategory.run(name, c + 1).lastInsertRowid)
    let i = 0
    for (let round = 0; round < settings.seedSize; round++) {
      for (const form of FORMS) {
        for (const [t, topic] of topics.entries()) {
          const docType = cycle(i + c + 1, 4)
          const [view, down] = levels(i)
          const reads = intBetween(next, 40, 3200)
          addDoc.run(categoryId, docType, topic + form + roundSuffix(round), topicPicture(c + 1, t + 1), reads,
            Math.floor(reads / intBetween(next, 4, 12)), view, down, i, hoursAgo(12 * (i + 1) + c))
          i++
        }
      }
    }
  })
}

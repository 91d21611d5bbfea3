import { selectSolve, type HappySolve, type Writer } from '@/contract/happyRequest'
import { CODE } from '@/contract/codes'
import { LIKE_TYPE } from '@/contract/likeRequest'
import type { PageApi } from '@/core/page'
import { flipLike, sendLike } from './likes'

/** The answer as both question pages keep it (`extend` of the answer request). */
export interface TeacherData {
  happySolve: HappySolve
  user: Writer
  isLike: number
}

export type AnswerLookup = { kind: 'answer'; data: TeacherData } | { kind: 'none' } | { kind: 'missing' } | null

/**
 * Asks for the question's answer: the answer, 'none' (code 200: not answered yet), 'missing'
 * (no such question), or null for any other outcome.
 */
export async function lookUpAnswer(api: PageApi, requestId: string): Promise<AnswerLookup> {
  const reply = await api.reply(selectSolve, { requestId })
  if (!reply) return null
  if (reply.ok) return { kind: 'answer', data: reply.answer.extend }
  if (reply.code === CODE.notFound) return { kind: 'missing' }
  return reply.code === CODE.noAnswer ? { kind: 'none' } : null
}

/** The answer's like control: changes at once, then tells the server. */
export function likeAnswer(api: PageApi, data: TeacherData | null): void {
  if (!data) return
  const was = { isLike: data.isLike, likeNum: data.happySolve.likeNum }
  const f = flipLike(data.isLike, data.happySolve.likeNum)
  data.isLike = f.isLike
  data.happySolve.likeNum = f.likeNum
  sendLike(api, f.request, data.happySolve.solveId, LIKE_TYPE.answer, () => {
    data.isLike = was.isLike
    data.happySolve.likeNum = was.likeNum
  })
}

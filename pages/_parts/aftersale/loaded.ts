import type { ListSource } from '@/core/paging'

/** A list that came whole in one answer, as the list part draws it: done, no end text due. */
export const loadedList = <T>(rows: readonly T[]): ListSource<T> => ({ rows, status: 'done', done: true })

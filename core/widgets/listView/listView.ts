import type { ListSource } from '@/core/paging'

/**
 * What stands under a list's rows: a loading row while a page is on its way, the end text once
 * the last page came, the empty state while there are no rows and nothing is on its way, or
 * nothing. With `emptyAs: 'end'` an empty list draws the end text (once due) instead of the
 * empty state, as the course lists do; with `'none'` it draws nothing at all.
 */
export type ListFoot = 'loading' | 'end' | 'empty' | null

export type EmptyAs = 'picture' | 'end' | 'none'

export function listFoot(source: ListSource<unknown>, emptyAs: EmptyAs): ListFoot {
  if (source.status === 'loading') return 'loading'
  if (source.rows.length === 0 && emptyAs !== 'end') return emptyAs === 'picture' ? 'empty' : null
  return source.done ? 'end' : null
}

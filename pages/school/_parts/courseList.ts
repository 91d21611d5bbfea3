import type { ListSource, PagerStatus } from '@/core/paging'

/**
 * What the course lists draw: the rows, a loading row, and the end text whenever the page's
 * end flag is set — under an empty list too, where other lists show their empty picture.
 */
export function endTextList<T>(pager: { readonly rows: readonly T[]; readonly status: PagerStatus }, ended: () => boolean): ListSource<T> {
  return {
    get rows() {
      return pager.rows
    },
    get status(): PagerStatus {
      return pager.status
    },
    get ended() {
      return ended()
    },
    empty: false,
  }
}

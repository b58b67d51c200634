import { getCurrentInstance, onUnmounted } from 'vue'
import type { PagedList } from '@/records'
import { nextPageIndex } from '@/services/api/request'
import { showToast } from '@/shell/overlays'
import { settings } from '@/config/settings'
import { translate } from '@/i18n'
import { HttpError } from '@/platform/http'
import { log } from '@/platform/log'

/**
 * After a page that brought no rows but promised more, the list waits this
 * long before it asks again, so a backend that keeps answering empty pages
 * cannot start a burst of requests.
 */
export const EMPTY_PAGE_PAUSE_MS = 1000

/**
 * Where a screen's answer holds the lists that are its content. The screen's
 * resolve step and its refresh judge an answer by the same shape.
 */
export interface ListShape<R> {
  /**
   * The record's plain lists (not the paged ones). An answer in which one of
   * them is missing or not a list is malformed: the refresh fails with it.
   */
  lists?: (record: R) => unknown[]
  /**
   * The record's paged lists. An answer in which one of them is missing or
   * holds no list of hits is malformed as well: a refresh that took it would
   * empty the list the screen shows.
   */
  paged?: (record: R) => unknown[]
}

export interface PagedListOptions<R> extends ListShape<R> {
  /** The screen's loading operation for the first page (the same call as its resolve step). */
  reload: () => Promise<R>
  /** Copies a record into the screen fields, replacing them. */
  fill: (record: R) => void
  /** The screen's own rebuild steps after a successful refresh (carousels, sliders). */
  afterRefresh?: (record: R) => void
}

/** Whether every one of `lists` is a list (a missing one is not). */
export function listsWellFormed(lists: readonly unknown[]): boolean {
  return lists.every((list) => Array.isArray(list))
}

/** Whether every one of `lists` is a paged list: an object whose `hits` is a list. */
export function pagedListsWellFormed(lists: readonly unknown[]): boolean {
  return lists.every((list) => typeof list === 'object' && list !== null && Array.isArray((list as { hits?: unknown }).hits))
}

/**
 * `record` when its lists are as `shape` says, else a malformed-answer error:
 * a resolve step that gets such an answer fails, as a refresh does, and the
 * screen before stays.
 */
export function wellFormed<R>(record: R, shape: ListShape<R>): R {
  if (shape.lists && !listsWellFormed(shape.lists(record))) throw new HttpError('malformed', 0, {}, 'an answer with a list that is none')
  if (shape.paged && !pagedListsWellFormed(shape.paged(record))) throw new HttpError('malformed', 0, {}, 'an answer without one of its pages')
  return record
}

/** Tells the user that the content could not be loaded (the screen stays as it was). */
export function reportLoadFailure(): void {
  // One message at a time: failures in quick succession say the same thing.
  const now = Date.now()
  if (now < failureShownUntil) return
  failureShownUntil = now + LOAD_FAILURE_TOAST_MS
  showToast({ message: translate('APP.LOAD_FAILED'), duration: LOAD_FAILURE_TOAST_MS, position: 'bottom' }).catch((err: unknown) =>
    log.debug('[lists] the message could not be shown', err),
  )
}

/** How long the message of a failed load stays. */
export const LOAD_FAILURE_TOAST_MS = 3000
let failureShownUntil = 0

export interface NextPageSource<R, T> {
  /** The list the screen shows now. */
  list: () => PagedList<T> | null | undefined
  /** Loads the page `next` with the screen's other arguments unchanged. */
  load: (next: number) => Promise<R>
  /** The list of the same role in the answer. */
  pick: (record: R) => PagedList<T> | null | undefined
}

/**
 * Pull-to-refresh and infinite scroll of one screen. `doRefresh` and the
 * operations made by `nextPage` never reject, and the caller (the refresher,
 * the infinite scroll) completes in either case. A failed refresh (no answer,
 * or a malformed one) keeps the screen as it was and says so in a toast; a
 * failed page ends that list's paging quietly. A list whose pages keep coming
 * back empty while promising more stops after `settings.emptyPagesLimit` such
 * pages in a row; a refresh brings a new list that pages again.
 *
 * The latest request wins: a refresh makes every answer still on its way
 * (older refreshes, pages) stale, a page is applied only to the very list
 * it was asked for, and nothing is applied once the screen is destroyed.
 */
export function usePagedList<R>(options: PagedListOptions<R>) {
  let generation = 0
  let destroyed = false
  const pausedUntil = new WeakMap<object, number>()
  const emptyPages = new WeakMap<object, number>()

  if (getCurrentInstance()) {
    onUnmounted(() => {
      destroyed = true
      generation++
    })
  }

  async function doRefresh(): Promise<void> {
    const mine = ++generation
    let record: R
    try {
      record = wellFormed(await options.reload(), options)
    } catch (err) {
      log.debug('[lists] refresh failed', err)
      if (mine === generation && !destroyed) reportLoadFailure()
      return
    }
    if (mine !== generation) return
    options.fill(record)
    options.afterRefresh?.(record)
  }

  /** An infinite-scroll operation (`loadMoreVideos` and its siblings) for one paged list. */
  function nextPage<T>(source: NextPageSource<R, T>): () => Promise<void> {
    return async () => {
      const shown = source.list()
      if (!shown || shown.has_more !== true || destroyed) return
      if ((pausedUntil.get(shown) ?? 0) > Date.now()) return
      const next = nextPageIndex(shown)
      if (next === null) {
        log.debug('[lists] unreadable page index, paging stops', shown.index)
        shown.has_more = false
        return
      }
      const mine = generation
      const current = () => mine === generation && source.list() === shown
      let page: PagedList<T> | null | undefined
      try {
        page = source.pick(await source.load(next))
      } catch (err) {
        log.debug('[lists] next page failed', err)
        if (current()) shown.has_more = false
        return
      }
      if (!current()) return
      if (!page || !Array.isArray(page.hits)) {
        shown.has_more = false
        return
      }
      const empties = page.hits.length ? 0 : (emptyPages.get(shown) ?? 0) + 1
      emptyPages.set(shown, empties)
      if (page.hits.length) shown.hits.push(...page.hits)
      else if (page.has_more === true) pausedUntil.set(shown, Date.now() + EMPTY_PAGE_PAUSE_MS)
      shown.index = page.index
      shown.has_more = page.has_more
      if (empties >= settings.emptyPagesLimit && shown.has_more === true) {
        log.debug('[lists] pages keep coming back empty; paging stops', empties)
        shown.has_more = false
      }
    }
  }

  return { doRefresh, nextPage }
}

import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { withController } from '@/testing/controller'
import type { PagedList } from '@/records'
import { settings } from '@/config/settings'
import { EMPTY_PAGE_PAUSE_MS, LOAD_FAILURE_TOAST_MS, usePagedList } from './usePagedList'
import { deferred } from '@/testing/deferred'

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to has to be hoisted as
 * well. The fake `showToast` is async because `reportLoadFailure` chains a `catch` on its result.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/overlays', () => ({
  showToast: async ({ message }: { message: string }) => void toasts.push(message),
}))

interface Item {
  id: number
}
interface Page {
  videos: PagedList<Item>
}

const items = (...ids: number[]) => ids.map((id) => ({ id }))
/**
 * `page(2, true, 5)` is an answer with the single row 5, index 2 and more to come; without ids it
 * is an empty page. The index may be a string, because the code has to cope with both.
 */
const page = (index: number | string, hasMore: boolean, ...ids: number[]): Page => ({
  videos: { hits: items(...ids), index, has_more: hasMore },
})

/** A screen with one paged list `videos`, filled from a record, as the list screens hold it. */
function listScreen(first: Page, reload: () => Promise<Page> = () => Promise.reject(new Error('no reload'))) {
  // The ref hands out the same reactive object until `fill` replaces it. `nextPage` relies on that
  // identity to tell whether its list is still shown, and keeps its pauses and empty-page counts
  // by it.
  const videos = ref(first.videos)
  const load = vi.fn<(next: number) => Promise<Page>>()
  const fill = vi.fn((record: Page) => {
    videos.value = record.videos
  })
  // Called outside a component in nearly all tests, so no unmount hook is registered; the test of
  // a destroyed screen goes through `withController` for that reason.
  const paging = usePagedList<Page>({ reload, fill })
  const loadMoreVideos = paging.nextPage({ list: () => videos.value, load, pick: (record) => record.videos })
  return { videos, load, fill, doRefresh: paging.doRefresh, loadMoreVideos }
}

afterEach(() => {
  vi.useRealTimers()
  // Emptied in place, since the mocked `showToast` pushes into this same array.
  toasts.length = 0
})

describe('next page', () => {
  it('appends the hits in order, keeps duplicates and takes over index and has_more', async () => {
    const s = listScreen(page(1, true, 1, 2))
    s.load.mockResolvedValueOnce(page('2', true, 2, 3))
    await s.loadMoreVideos()
    expect(s.load).toHaveBeenCalledWith(2)
    // Row 2 came with both pages and stays twice. The index is stored as it arrived, here the
    // string '2', and still leads to a request for page 3.
    expect(s.videos.value).toEqual({ hits: items(1, 2, 2, 3), index: '2', has_more: true })

    s.load.mockResolvedValueOnce(page(3, false, 4))
    await s.loadMoreVideos()
    expect(s.load).toHaveBeenLastCalledWith(3)
    expect(s.videos.value).toEqual({ hits: items(1, 2, 2, 3, 4), index: 3, has_more: false })
  })

  // Surrounding blanks and trailing text are tolerated: ' 7 ' leads to 8 and '3abc' to 4.
  it.each([
    [3, 4],
    ['3', 4],
    [' 7 ', 8],
    ['3abc', 4],
  ])('asks for the page after index %j', async (index, next) => {
    const s = listScreen(page(index, true, 1))
    s.load.mockResolvedValueOnce(page(next, true))
    await s.loadMoreVideos()
    expect(s.load).toHaveBeenCalledWith(next)
  })

  it('asks for nothing once has_more is false', async () => {
    const s = listScreen(page(1, false, 1))
    await s.loadMoreVideos()
    expect(s.load).not.toHaveBeenCalled()
  })

  // With no readable index there is no next page to ask for, so `has_more` is set to false and the
  // infinite scroll stops; the rows stay. The cast lets values through that the type forbids.
  it.each([['abc'], ['a2'], [''], [undefined], [null], [-1], [1.5]])(
    'stops paging without a request when the index %j cannot be read',
    async (index) => {
      const s = listScreen({ videos: { hits: items(1), index: index as never, has_more: true } })
      await s.loadMoreVideos()
      expect(s.load).not.toHaveBeenCalled()
      expect(s.videos.value.has_more).toBe(false)
      expect(s.videos.value.hits).toEqual(items(1))
    },
  )

  it('stops paging on a failed page and keeps the rows; a refresh brings paging back', async () => {
    const s = listScreen(page(2, true, 1, 2), async () => page(1, true, 9))
    s.load.mockRejectedValueOnce(new Error('offline'))
    await expect(s.loadMoreVideos()).resolves.toBeUndefined()
    expect(s.videos.value).toEqual({ hits: items(1, 2), index: 2, has_more: false })

    // The failure set `has_more` to false, so this call returns before loading and the count stays
    // at 1.
    await s.loadMoreVideos()
    expect(s.load).toHaveBeenCalledTimes(1)

    // The refresh puts a new list with index 1 in place, so paging resumes at page 2, not at the
    // page that failed.
    await s.doRefresh()
    s.load.mockResolvedValueOnce(page(2, false, 10))
    await s.loadMoreVideos()
    expect(s.load).toHaveBeenLastCalledWith(2)
    expect(s.videos.value.hits).toEqual(items(9, 10))
  })

  it('stops paging when the answer holds no such list', async () => {
    const s = listScreen(page(1, true, 1))
    // The request itself succeeds, but `pick` finds no list in the answer, which ends paging just
    // as a failure does.
    s.load.mockResolvedValueOnce({} as Page)
    await s.loadMoreVideos()
    expect(s.videos.value).toEqual({ hits: items(1), index: 1, has_more: false })
  })

  it('does not start a burst of requests on empty pages that promise more', async () => {
    vi.useFakeTimers()
    const s = listScreen(page(1, true, 1))
    s.load.mockResolvedValue(page(2, true))
    await s.loadMoreVideos()
    // An empty page still moves the index on, so the request after the pause asks for page 3 and
    // not for page 2 again.
    expect(s.videos.value).toEqual({ hits: items(1), index: 2, has_more: true })

    // The infinite scroll may fire again at once: no request until the pause is over.
    await s.loadMoreVideos()
    await s.loadMoreVideos()
    expect(s.load).toHaveBeenCalledTimes(1)

    // Fake timers move `Date.now()` too, and the pause is kept as an end time. At exactly that
    // time paging is allowed again.
    vi.advanceTimersByTime(EMPTY_PAGE_PAUSE_MS)
    s.load.mockResolvedValueOnce(page(3, true, 5))
    await s.loadMoreVideos()
    expect(s.load).toHaveBeenLastCalledWith(3)
    expect(s.videos.value.hits).toEqual(items(1, 5))
  })

  it('stops after a few empty pages in a row; a page with rows counts again from zero; a refresh pages again', async () => {
    vi.useFakeTimers()
    const limit = settings.emptyPagesLimit
    const s = listScreen(page(1, true, 1), async () => page(1, true, 7))
    // Moves past the pause first: after an empty page the call would otherwise return without
    // loading, and the queued answer would be left for a later request.
    const next = async (answer: Page) => {
      vi.advanceTimersByTime(EMPTY_PAGE_PAUSE_MS)
      s.load.mockResolvedValueOnce(answer)
      await s.loadMoreVideos()
    }
    // Were the limit 3, pages 2 and 3 would be empty, page 4 would bring a row and reset the
    // count, and pages 5 and 6 would be empty again. Two in a row is still under the limit, so
    // `has_more` stays true; the empty page 7 is the third and stops paging.
    for (let i = 1; i < limit; i++) await next(page(1 + i, true))
    await next(page(limit + 1, true, 2))
    for (let i = 1; i < limit; i++) await next(page(limit + 1 + i, true))
    expect(s.videos.value.has_more).toBe(true)
    await next(page(2 * limit + 1, true))
    expect(s.videos.value).toEqual({ hits: items(1, 2), index: 2 * limit + 1, has_more: false })
    const asked = s.load.mock.calls.length
    // With the pause over, only `has_more` can be what holds the request back.
    vi.advanceTimersByTime(EMPTY_PAGE_PAUSE_MS)
    await s.loadMoreVideos()
    expect(s.load).toHaveBeenCalledTimes(asked)

    await s.doRefresh()
    // The counts are kept per list object, so the refreshed list starts from zero and one empty
    // page does not stop it.
    await next(page(2, true))
    expect(s.load).toHaveBeenLastCalledWith(2)
    expect(s.videos.value.has_more).toBe(true)
  })
})

describe('stale answers', () => {
  // The refresh finishes first, so the late page fails on both counts: the generation has moved on
  // and its list is no longer the one shown.
  it('drops a page that arrives after a refresh began', async () => {
    const answer = deferred<Page>()
    const s = listScreen(page(1, true, 1), async () => page(1, true, 7))
    s.load.mockReturnValueOnce(answer.promise)
    const paging = s.loadMoreVideos()
    await s.doRefresh()
    answer.resolve(page(2, true, 2))
    await paging
    expect(s.videos.value).toEqual({ hits: items(7), index: 1, has_more: true })
  })

  // The old list is still on screen when the page arrives, so comparing lists would let it
  // through. The generation, raised as soon as the refresh starts, is what makes it stale.
  it('drops a page whose request began before a refresh that is still on its way', async () => {
    const pageAnswer = deferred<Page>()
    const refreshAnswer = deferred<Page>()
    const s = listScreen(page(1, true, 1), () => refreshAnswer.promise)
    s.load.mockReturnValueOnce(pageAnswer.promise)
    const paging = s.loadMoreVideos()
    const refreshing = s.doRefresh()
    pageAnswer.resolve(page(2, true, 2))
    await paging
    expect(s.videos.value.hits).toEqual(items(1))
    refreshAnswer.resolve(page(1, false, 8))
    await refreshing
    expect(s.videos.value).toEqual({ hits: items(8), index: 1, has_more: false })
  })

  // The opposite case: no refresh ran and the generation is unchanged, so only the comparison of
  // the list objects shows that the answer is stale.
  it('drops a failed page for a list the screen no longer shows, leaving the new list paging', async () => {
    const answer = deferred<Page>()
    const s = listScreen(page(1, true, 1))
    s.load.mockReturnValueOnce(answer.promise)
    const paging = s.loadMoreVideos()
    s.videos.value = reactive({ hits: items(5), index: 1, has_more: true })
    answer.reject(new Error('late failure'))
    await paging
    expect(s.videos.value).toEqual({ hits: items(5), index: 1, has_more: true })
  })

  // The answers arrive in reverse order. The first refresh holds generation 1 while the second has
  // raised it to 2, so the late answer is dropped before `fill`.
  it('applies only the latest of two overlapping refreshes', async () => {
    const first = deferred<Page>()
    const second = deferred<Page>()
    const reload = vi.fn<() => Promise<Page>>().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const s = listScreen(page(1, true, 1), reload)
    const a = s.doRefresh()
    const b = s.doRefresh()
    second.resolve(page(1, true, 22))
    await b
    first.resolve(page(1, true, 11))
    await a
    expect(s.fill).toHaveBeenCalledTimes(1)
    expect(s.videos.value.hits).toEqual(items(22))
  })

  it('applies nothing once the screen is destroyed', async () => {
    const pageAnswer = deferred<Page>()
    const refreshAnswer = deferred<Page>()
    // Set up inside a mounted component, so `usePagedList` can register its unmount hook.
    // Unmounting raises the generation, which makes the page and the refresh stale together; both
    // promises still settle.
    const { screen: s, wrapper } = withController(() => listScreen(page(1, true, 1), () => refreshAnswer.promise))
    s.load.mockReturnValueOnce(pageAnswer.promise)
    const paging = s.loadMoreVideos()
    const refreshing = s.doRefresh()
    wrapper.unmount()
    refreshAnswer.resolve(page(1, true, 3))
    pageAnswer.resolve(page(2, true, 2))
    await Promise.all([paging, refreshing])
    expect(s.fill).not.toHaveBeenCalled()
    expect(s.videos.value.hits).toEqual(items(1))
  })
})

describe('refresh', () => {
  // The order matters to a screen whose rebuild steps read the fields that `fill` has just
  // replaced.
  it('fills from the first page again and runs the rebuild steps after the fill', async () => {
    const order: string[] = []
    const videos = ref(page(5, false, 1, 2, 3).videos)
    const { doRefresh } = usePagedList<Page>({
      reload: async () => page(1, true, 9),
      fill: (record) => {
        order.push('fill')
        videos.value = record.videos
      },
      afterRefresh: () => order.push('rebuild'),
    })
    await doRefresh()
    expect(order).toEqual(['fill', 'rebuild'])
    expect(videos.value).toEqual({ hits: items(9), index: 1, has_more: true })
  })

  it('keeps the screen as it was when the reload fails, settles and says so once', async () => {
    // The time until which a failure toast holds back others is kept in the module and not reset
    // between tests. Starting 100 hours ahead puts this test past any such time left behind
    // earlier.
    vi.useFakeTimers({ now: Date.now() + 3_600_000 * 100 })
    const fill = vi.fn()
    const afterRefresh = vi.fn()
    const { doRefresh } = usePagedList<Page>({ reload: () => Promise.reject(new Error('offline')), fill, afterRefresh })
    await expect(doRefresh()).resolves.toBeUndefined()
    await doRefresh()
    expect(fill).not.toHaveBeenCalled()
    expect(afterRefresh).not.toHaveBeenCalled()
    // Two failures at the same moment give one toast. Once `LOAD_FAILURE_TOAST_MS` has passed, the
    // next failure is reported again.
    expect(toasts).toEqual(['Der Inhalt konnte nicht geladen werden.'])
    vi.advanceTimersByTime(LOAD_FAILURE_TOAST_MS)
    await doRefresh()
    expect(toasts).toHaveLength(2)
  })

  // Hours to put the clock ahead, raised by each malformed-answer case. It starts above the 100
  // used before, so no case falls into the quiet time left by an earlier one.
  let later = 200
  interface Lists {
    videos: unknown
    tips: unknown
  }
  // One bad list is enough to refuse the whole answer, though `videos` is fine. An object with
  // `hits` fails here too, because `lists` names plain lists.
  it.each([
    ['missing', undefined],
    ['a text', 'keine Liste'],
    ['an object', { hits: [] }],
    ['null', null],
  ])('fails when a list of the answer is %s: nothing changes and the failure is told', async (_what, bad) => {
    // well after any earlier message
    vi.useFakeTimers({ now: Date.now() + 3_600_000 * ++later })
    const fill = vi.fn()
    const answer: Lists = { videos: [1], tips: bad }
    const { doRefresh } = usePagedList<Lists>({ reload: async () => answer, fill, lists: (r) => [r.videos, r.tips] })
    await doRefresh()
    expect(fill).not.toHaveBeenCalled()
    expect(toasts).toEqual(['Der Inhalt konnte nicht geladen werden.'])
    // `reload` returns this same object, so mending it in place makes the next refresh succeed.
    answer.tips = []
    await doRefresh()
    expect(fill).toHaveBeenCalledWith(answer)
  })

  // The counterpart for `paged`: here a bare array is malformed, since it has no `hits`, and null
  // needs its own check because its typeof is 'object' as well.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a list', []],
    ['without hits', { index: 1, has_more: true }],
    ['with hits that are no list', { hits: 'keine', index: 1, has_more: false }],
  ])('fails when a paged list of the answer is %s: the rows stay and the failure is told', async (_what, bad) => {
    vi.useFakeTimers({ now: Date.now() + 3_600_000 * ++later })
    const s = { videos: ref(page(1, true, 1, 2).videos) }
    const answer = { videos: bad } as unknown as Page
    const { doRefresh } = usePagedList<Page>({
      reload: async () => answer,
      fill: (record) => (s.videos.value = record.videos),
      paged: (record) => [record.videos],
    })
    await doRefresh()
    expect(s.videos.value.hits).toEqual(items(1, 2))
    expect(toasts).toEqual(['Der Inhalt konnte nicht geladen werden.'])
    // An empty `hits` is well formed, so a refresh may empty the list; only a missing or wrong one
    // keeps the old rows.
    answer.videos = { hits: [], index: 1, has_more: false }
    await doRefresh()
    expect(s.videos.value).toEqual({ hits: [], index: 1, has_more: false })
  })
})

// @vitest-environment happy-dom
import { type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CategoryPage, ChannelRecord, PagedList, VideoRecord } from '@/records'
import { cachedImages } from '@/services/category/category.service'
import { getZelGuideService } from '@/services/guide/guide.service'
import { resetSingletons } from '@/platform/singleton'
import { deferred } from '@/testing/deferred'
import { withController } from '@/testing/controller'
import ZelGuideCategoryController, { FIRST_TAB_DELAY_MS } from './controller'

/**
 * The casts cover for the missing fields; the tests tell records apart by id.
 */
const video = (id: number) => ({ id, slug: `v-${id}`, title: `V ${id}` }) as VideoRecord
const channel = (id: number) => ({ id, slug: `c-${id}`, title: `C ${id}` }) as ChannelRecord
/**
 * Starts on page 1 with more to come unless told otherwise; `index` may also be text.
 */
const list = <T>(hits: T[], index: number | string = 1, has_more = true): PagedList<T> => ({ hits, index, has_more })

/**
 * The lists start at different positions, so a mixed-up page number shows: videos at 1, highlights
 * at the text '1', channels at 3.
 */
function page(overrides: Partial<CategoryPage> = {}): CategoryPage {
  return {
    category_details: { id: 161, slug: 'food', name: 'Food', dark_image_url: cachedImages[0].url },
    videos: list([video(1), video(2)]),
    videos_recommended: list([video(3)], '1'),
    channels: list([channel(4)], 3),
    ...overrides,
  }
}

let wrappers: VueWrapper[] = []

/**
 * Builds the controller without its template and remembers the wrapper, so that `afterEach` can
 * unmount it even when a test fails halfway.
 */
function mountCategory(record = page()) {
  const mounted = withController(() => ZelGuideCategoryController({ params: { slug: 'food' }, category: record }))
  wrappers.push(mounted.wrapper)
  return mounted
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes before the real timers return, so the teardown still runs on the clock the
  // screens were built with.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  resetSingletons()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('category screen: paging its three lists', () => {
  // The numbers are the page arguments for videos, highlights and channels, in that order. The
  // list being paged sends its index plus one, the other two send 1: channels stand at 3 and ask
  // for 4, and the highlights' '1' has to become 2, not '11'.
  it.each([
    ['loadMoreVideos', 'videos', [2, 1, 1], 'videos'],
    ['loadMoreRecommendedVideos', 'recommended', [1, 2, 1], 'videos_recommended'],
    ['loadMoreChannels', 'channels', [1, 1, 4], 'channels'],
  ] as const)('%s asks with its own page number and appends only its own list', async (operation, field, numbers, member) => {
    // Every list of the answer brings a new row, so a pager that took more than its own list would
    // change the lengths compared at the end.
    const answer = page({
      videos: list([video(90)], 2, false),
      videos_recommended: list([video(91)], 2, false),
      channels: list([channel(92)], 4, false),
    })
    const category = vi.spyOn(getZelGuideService(), 'category').mockResolvedValue(answer)
    const { screen } = mountCategory()
    const others = (['videos', 'recommended', 'channels'] as const).filter((f) => f !== field)
    const before = others.map((f) => screen[f].value?.hits.length)

    await screen[operation]()
    expect(category).toHaveBeenCalledWith('food', ...numbers)
    expect(screen[field].value?.hits.at(-1)).toEqual(answer[member].hits[0])
    expect(screen[field].value).toMatchObject({ index: answer[member].index, has_more: false })
    expect(others.map((f) => screen[f].value?.hits.length)).toEqual(before)
  })

  it('has one request of a list on the way at a time, and the lists do not wait for each other', async () => {
    // The answer is held back, so all three operations start while the first request is still
    // open.
    const answer = deferred<CategoryPage>()
    const category = vi.spyOn(getZelGuideService(), 'category').mockReturnValue(answer.promise)
    const { screen } = mountCategory()
    const runs = [screen.loadMoreVideos(), screen.loadMoreVideos(), screen.loadMoreChannels()]
    // Three runs make two requests: the second `loadMoreVideos` adds none, while the channels have
    // a flight of their own and ask at once.
    expect(category.mock.calls).toEqual([
      ['food', 2, 1, 1],
      ['food', 1, 1, 4],
    ])
    // Both requests get this same page, and each pager picks its own list from it: video 9 goes
    // behind 1 and 2, channel 8 behind 4.
    answer.resolve(page({ videos: list([video(9)], 2), channels: list([channel(8)], 4) }))
    await Promise.all(runs)
    expect(screen.videos.value?.hits.map((v) => v.id)).toEqual([1, 2, 9])
    expect(screen.channels.value?.hits.map((c) => c.id)).toEqual([4, 8])
  })

  it('a failed page ends only that list\'s paging', async () => {
    vi.spyOn(getZelGuideService(), 'category').mockRejectedValue(new Error('500'))
    const { screen } = mountCategory()
    // The operation must resolve although its request failed; a rejection passed on would fail the
    // test here.
    await screen.loadMoreRecommendedVideos()
    expect(screen.recommended.value?.has_more).toBe(false)
    expect(screen.videos.value?.has_more).toBe(true)
    expect(screen.channels.value?.has_more).toBe(true)
  })

  it.each([
    ['without hits', { hits: undefined, index: 2, has_more: true }],
    ['without a list', undefined],
  ])('a page %s ends the list\'s paging and keeps its rows', async (_, videos) => {
    // The cast lets through an answer that the type forbids.
    vi.spyOn(getZelGuideService(), 'category').mockResolvedValue(page({ videos: videos as unknown as PagedList<VideoRecord> }))
    const { screen } = mountCategory()
    await screen.loadMoreVideos()
    expect(screen.videos.value).toMatchObject({ has_more: false })
    expect(screen.videos.value?.hits).toHaveLength(2)
  })

  it('a page without `index` is appended, then paging stops instead of starting over', async () => {
    const category = vi.spyOn(getZelGuideService(), 'category').mockResolvedValue(
      page({ videos: { hits: [video(5)], has_more: true } as unknown as PagedList<VideoRecord> }),
    )
    const { screen } = mountCategory()
    await screen.loadMoreVideos()
    await screen.loadMoreVideos()
    // With no `index` there is no next page number to work out, so `has_more` turns false although
    // the answer said true, and the second call sends nothing.
    expect(category).toHaveBeenCalledTimes(1)
    expect(screen.videos.value?.hits.map((v) => v.id)).toEqual([1, 2, 5])
    expect(screen.videos.value?.has_more).toBe(false)
  })

  it('a page that arrives after a refresh is dropped', async () => {
    const paging = deferred<CategoryPage>()
    const service = getZelGuideService()
    // A refresh calls `category(slug)` without page numbers and a pager passes them, so an
    // undefined second argument marks the refresh. It is answered at once, while the page stays
    // open.
    vi.spyOn(service, 'category').mockImplementation((_slug, ia) => (ia === undefined ? Promise.resolve(page({ videos: list([video(70)]) })) : paging.promise))
    const { screen } = mountCategory()
    const more = screen.loadMoreVideos()
    await screen.doRefresh()
    // By now the refresh has replaced videos 1 and 2 with 70; appending 99 would mix a page of the
    // old list into the new one.
    paging.resolve(page({ videos: list([video(99)], 2) }))
    await more
    expect(screen.videos.value?.hits.map((v) => v.id)).toEqual([70])
  })
})

describe('category screen: stage, tabs and refresh', () => {
  it('shows the stage picture at the backend\'s address, also one the app ships; starts on "Alle" and keeps the tab over a refresh', async () => {
    vi.spyOn(getZelGuideService(), 'category').mockResolvedValue(page())
    const { screen } = mountCategory()
    expect(screen.category.value?.dark_image_url).toBe(cachedImages[0].url)
    // Chosen before the delayed first tab, so the timer overrides it and the screen ends up on
    // `videos`.
    screen.showChannels()
    await vi.advanceTimersByTimeAsync(FIRST_TAB_DELAY_MS)
    expect(screen.tab.value).toBe('videos')
    // Chosen after that timer has run, so nothing resets it: a refresh fills the record and the
    // lists but leaves `tab` alone.
    screen.showRecommendations()
    await screen.doRefresh()
    expect(screen.tab.value).toBe('recommended')
  })

  it('a failed refresh keeps every field', async () => {
    vi.spyOn(getZelGuideService(), 'category').mockRejectedValue(new Error('offline'))
    const { screen } = mountCategory()
    // Filling from an empty page would set these four to null, which the comparison below would
    // notice.
    const before = [screen.category.value, screen.videos.value, screen.recommended.value, screen.channels.value]
    await screen.doRefresh()
    expect([screen.category.value, screen.videos.value, screen.recommended.value, screen.channels.value]).toEqual(before)
  })
})

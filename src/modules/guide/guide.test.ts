// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CategoryPage, GuidePage, PagedList, VideoRecord } from '@/records'
import { getZelGuideService } from '@/services/guide/guide.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import ZelGuideController, { ARROWS_DELAY_MS, ARROW_EFFECT_DELAY_MS, CAROUSEL_CHANGE_DELAY_MS, CAROUSEL_DELAY_MS } from './controller'
import { deferred } from '@/testing/deferred'
import { withController } from '@/testing/controller'

/**
 * Only the fields these tests read are filled, hence the cast. The category name follows the id,
 * so a report can be traced to its video: category 201 gives "Kategorie 201".
 */
function video(id: number, categoryId: number | string = 161): VideoRecord {
  return { id, slug: `video-${id}`, title: `Video ${id}`, primary_category_id: categoryId, primary_category_name: `Kategorie ${categoryId}` } as VideoRecord
}

/**
 * `index` also takes text, since a page number may arrive as a string. `has_more` is true unless a
 * test says otherwise, so an empty list made here still claims more pages.
 */
function list(hits: VideoRecord[], index: number | string = 1, has_more = true): PagedList<VideoRecord> {
  return { hits, index, has_more }
}

/**
 * Group g has category id 200 + g and one video with id 100 + g * 10, so group 1 holds video 110
 * of category 201. The first list is separate from the groups: videos 1 and 2, both of category
 * 200.
 */
function guidePage(groups = 3): GuidePage {
  const grouped = Array.from({ length: groups }, (_, g) => list([video(100 + g * 10, 200 + g)]))
  return {
    categories: Array.from({ length: groups }, (_, g) => ({ id: 200 + g, slug: `kat-${g}`, name: `Kat ${g}` })),
    videos_grouped_by_category: grouped,
    first_category_items: list([video(1, 200), video(2, 200)]),
  }
}

/**
 * The category id is 201 whatever the slug; only the slug and the name made from it tell two
 * answers apart.
 */
function categoryPage(hits: VideoRecord[], slug = 'kat-1', index: number | string = 1, has_more = true): CategoryPage {
  return {
    category_details: { id: 201, slug, name: `Name ${slug}` },
    videos: list(hits, index, has_more),
    videos_recommended: list([]),
    channels: { hits: [], index: 1, has_more: false },
  }
}

/**
 * Each mounted screen is kept here so that `afterEach` can unmount it, even when a test fails
 * halfway.
 */
let wrappers: VueWrapper[] = []
let track: ReturnType<typeof vi.spyOn>

/**
 * Gives the wrapper as well as the screen, for the test that destroys the screen itself.
 */
function mountGuide(page: GuidePage = guidePage()) {
  const { screen, wrapper } = withController(() => ZelGuideController({ params: {}, guide: page }))
  wrappers.push(wrapper)
  return { screen, wrapper }
}

/** A carousel change whose centred item is `slug`, and the pause before it is read. */
async function change(screen: ReturnType<typeof mountGuide>['screen'], slug: string): Promise<void> {
  // The slug is passed as a getter, because the controller reads it when the pause is over and not
  // when the change is told.
  screen.carouselChanged(() => slug)
  await vi.advanceTimersByTimeAsync(CAROUSEL_CHANGE_DELAY_MS)
}

// The fake clock has to be in place before a test mounts the guide, as the carousel's delay
// already runs from mounting.
beforeEach(() => {
  vi.useFakeTimers()
  track = vi.spyOn(getZelTrackingService(), 'trackCategory').mockImplementation(() => {})
})

// Unmounting comes first, while the fake clock and the mocks are still there for whatever the
// screens do as they end.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  appValues.reset()
  resetSingletons()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('program guide: the phone carousel', () => {
  it('builds the carousel after its delay, and a change loads the centred category after its pause', async () => {
    const category = vi.spyOn(getZelGuideService(), 'category').mockResolvedValue(categoryPage([video(7, 201)]))
    const { screen } = mountGuide()
    expect(screen.carouselActive.value).toBe(false)
    await vi.advanceTimersByTimeAsync(CAROUSEL_DELAY_MS)
    expect(screen.carouselActive.value).toBe(true)

    screen.carouselChanged(() => 'kat-1')
    // One millisecond short of the pause nothing may be asked yet; the next single millisecond
    // sends the request.
    await vi.advanceTimersByTimeAsync(CAROUSEL_CHANGE_DELAY_MS - 1)
    expect(category).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(category).toHaveBeenCalledWith('kat-1', 1)
    // Advancing the clock has sent the request; the flush lets the code waiting for its answer
    // finish before the list is read.
    await flushPromises()
    expect(screen.categoryItems.value?.hits.map((v) => v.id)).toEqual([7])
    expect(screen.activeSlug.value).toBe('kat-1')
    expect(track).toHaveBeenCalledWith('Name kat-1', 201)
  })

  // Three answers that bring no videos to show: an empty list, no list at all and a rejected
  // request. Each has to leave the screen as it was.
  it.each([
    ['a page without videos', () => Promise.resolve(categoryPage([]))],
    ['a page without a video list', () => Promise.resolve({ ...categoryPage([]), videos: undefined } as unknown as CategoryPage)],
    ['a failed load', () => Promise.reject(new Error('500'))],
  ])('keeps the list shown and reports nothing after %s', async (_, answer) => {
    vi.spyOn(getZelGuideService(), 'category').mockImplementation(answer)
    const { screen } = mountGuide()
    const before = screen.categoryItems.value
    await change(screen, 'kat-2')
    await flushPromises()
    // Compared by identity: the very same list object must stay, not an equal copy.
    expect(screen.categoryItems.value).toBe(before)
    expect(screen.activeSlug.value).toBe('')
    expect(track).not.toHaveBeenCalled()
  })

  it('applies only the latest change: an earlier answer arriving last is dropped with its report', async () => {
    // Deferred answers let the test settle the requests in the opposite order to the one they were
    // sent in.
    const answers = { 'kat-1': deferred<CategoryPage>(), 'kat-2': deferred<CategoryPage>() }
    const category = vi.spyOn(getZelGuideService(), 'category').mockImplementation((slug) => answers[slug as 'kat-1' | 'kat-2'].promise)
    const { screen } = mountGuide()
    await change(screen, 'kat-1')
    await change(screen, 'kat-2')
    expect(category).toHaveBeenCalledTimes(2)
    answers['kat-2'].resolve(categoryPage([video(22, 202)], 'kat-2'))
    await flushPromises()
    // The older request answers last. Applied, it would put video 11 in place of 22 and send a
    // second report.
    answers['kat-1'].resolve(categoryPage([video(11, 201)], 'kat-1'))
    await flushPromises()
    expect(screen.activeSlug.value).toBe('kat-2')
    expect(screen.categoryItems.value?.hits.map((v) => v.id)).toEqual([22])
    expect(track).toHaveBeenCalledTimes(1)
  })

  it('asks once for changes that follow each other within the pause', async () => {
    const category = vi.spyOn(getZelGuideService(), 'category').mockResolvedValue(categoryPage([video(9)]))
    const { screen } = mountGuide()
    let centred = 'kat-1'
    screen.carouselChanged(() => centred)
    // These 100 ms must stay shorter than the pause, or the first change would load "kat-1" on its
    // own.
    await vi.advanceTimersByTimeAsync(100)
    centred = 'kat-2'
    screen.carouselChanged(() => centred)
    await vi.advanceTimersByTimeAsync(CAROUSEL_CHANGE_DELAY_MS)
    // One request for two changes, with the slug centred at the end of the pause.
    expect(category.mock.calls).toEqual([['kat-2', 1]])
  })
})

describe('program guide: paging', () => {
  // The first list has no chosen slug, so its next page is asked by the category id of its first
  // hit, here 200. Once a change has chosen "kat-1", paging goes by that slug.
  it('pages the first list by its first hit\'s category, and a chosen category by its slug', async () => {
    const service = getZelGuideService()
    const byId = vi.spyOn(service, 'categoryVideos').mockResolvedValue(categoryPage([video(3, 200)], 'x', 2))
    // The index comes as the text "1": the next page must be 2, where joining text would give
    // "11".
    const bySlug = vi.spyOn(service, 'category').mockResolvedValue(categoryPage([video(7, 201)], 'kat-1', '1'))
    const { screen } = mountGuide()

    await screen.loadMoreVideos()
    expect(byId).toHaveBeenCalledWith(200, 2)
    expect(screen.categoryItems.value?.hits.map((v) => v.id)).toEqual([1, 2, 3])

    await change(screen, 'kat-1')
    await flushPromises()
    await screen.loadMoreVideos()
    // Only the last call is checked, as the change itself has already called `category` for page
    // 1.
    expect(bySlug).toHaveBeenLastCalledWith('kat-1', 2, 1, 1)
  })

  // Both lists start with `has_more` true but offer no category id to ask by. Paging has to end by
  // setting `has_more` to false, so that the list does not keep asking.
  it.each([
    ['a list without hits', list([], 1)],
    ['a list whose first hit has no category', list([{ ...video(1), primary_category_id: undefined } as unknown as VideoRecord])],
  ])('stops paging %s instead of asking without an id', async (_, first) => {
    const byId = vi.spyOn(getZelGuideService(), 'categoryVideos')
    const { screen } = mountGuide({ ...guidePage(), first_category_items: first })
    await screen.loadMoreVideos()
    await screen.loadMoreVideosForTablet()
    expect(byId).not.toHaveBeenCalled()
    expect(screen.categoryItems.value?.has_more).toBe(false)
  })

  // Index "2" leads to a request for page 3. The second call comes while the first is on its way
  // and must add no request of its own.
  it('reads an index sent as text, and has one request on the way at a time', async () => {
    const answer = deferred<CategoryPage>()
    const byId = vi.spyOn(getZelGuideService(), 'categoryVideos').mockReturnValue(answer.promise)
    const { screen } = mountGuide({ ...guidePage(), first_category_items: list([video(1, 200)], '2') })
    const first = screen.loadMoreVideos()
    const second = screen.loadMoreVideos()
    expect(byId.mock.calls).toEqual([[200, 3]])
    answer.resolve(categoryPage([video(5, 200)], 'x', 3, false))
    // Both calls have to settle, including the one that sent nothing.
    await Promise.all([first, second])
    expect(screen.categoryItems.value).toMatchObject({ index: 3, has_more: false })
    // Videos 1 and 5: the page is added once, although two calls waited.
    expect(screen.categoryItems.value?.hits).toHaveLength(2)
  })

  // The page is asked for the first list, which a category change replaces before the answer
  // arrives. Video 99 may then land neither in the new list nor in the old one.
  it('drops a page whose list is no longer shown, and keeps it off the new list', async () => {
    const page = deferred<CategoryPage>()
    vi.spyOn(getZelGuideService(), 'categoryVideos').mockReturnValue(page.promise)
    vi.spyOn(getZelGuideService(), 'category').mockResolvedValue(categoryPage([video(7, 201)]))
    const { screen } = mountGuide()
    // The old list is held on to, so that its hits can be checked after it has left the screen.
    const first = screen.categoryItems.value!
    const paging = screen.loadMoreVideos()
    await change(screen, 'kat-1')
    await flushPromises()
    page.resolve(categoryPage([video(99, 200)]))
    await paging
    expect(screen.categoryItems.value?.hits.map((v) => v.id)).toEqual([7])
    expect(first.hits.map((v) => v.id)).toEqual([1, 2])
  })
})

describe('program guide: the tablet arrows', () => {
  // Sets the tablet flag before mounting and waits until the arrows are wired, since earlier taps
  // are ignored.
  async function tablet(groups: number) {
    appValues.set('isTablet', true)
    const mounted = mountGuide(guidePage(groups))
    await vi.advanceTimersByTimeAsync(ARROWS_DELAY_MS)
    return mounted.screen
  }
  // An arrow takes effect only after its own delay, so each tap waits it out before the next.
  async function tap(screen: Awaited<ReturnType<typeof tablet>>, arrow: 'previous' | 'next') {
    screen[arrow]()
    await vi.advanceTimersByTimeAsync(ARROW_EFFECT_DELAY_MS)
  }

  // With three groups, three taps on next go 0, 1, 2 and back to 0, and previous from 0 goes to 2.
  // With a single group the index stays 0, yet each tap is still reported.
  it.each([
    ['next from the first', 3, ['next'], 1],
    ['next from the last wraps to the first', 3, ['next', 'next', 'next'], 0],
    ['previous from the first wraps to the last', 3, ['previous'], 2],
    ['one group: both arrows stay on it', 1, ['next', 'previous'], 0],
  ] as const)('%s', async (_, groups, taps, at) => {
    const screen = await tablet(groups)
    for (const arrow of taps) await tap(screen, arrow)
    expect(screen.categoriesIndex.value).toBe(at)
    expect(screen.categoryItems.value).toBe(screen.groupedVideos.value[at])
    expect(track).toHaveBeenCalledTimes(taps.length)
    // The reported name is that of the group's video, "Kategorie 202" for index 2, and not the
    // "Kat 2" of the category list.
    expect(track).toHaveBeenLastCalledWith(`Kategorie ${200 + at}`, 200 + at)
  })

  // The first list stays until a tap; then there is no group to show and the list becomes null.
  // The index must remain 0, where a remainder by zero groups would give NaN.
  it('with no groups at all shows no list and reports nothing', async () => {
    const screen = await tablet(0)
    expect(screen.categoryItems.value).not.toBeNull()
    await tap(screen, 'next')
    await tap(screen, 'previous')
    expect(screen.categoriesIndex.value).toBe(0)
    expect(screen.categoryItems.value).toBeNull()
    expect(track).not.toHaveBeenCalled()
  })

  // The emptied group still has `has_more` true, so it is the missing first hit that keeps paging
  // from asking.
  it('a group without hits is shown, not reported and not paged', async () => {
    appValues.set('isTablet', true)
    const page = guidePage(2)
    page.videos_grouped_by_category[1] = list([])
    const byId = vi.spyOn(getZelGuideService(), 'categoryVideos')
    const { screen } = mountGuide(page)
    await vi.advanceTimersByTimeAsync(ARROWS_DELAY_MS)
    await tap(screen, 'next')
    expect(screen.categoryItems.value?.hits).toEqual([])
    expect(track).not.toHaveBeenCalled()
    await screen.loadMoreVideosForTablet()
    expect(byId).not.toHaveBeenCalled()
  })

  // The early tap is lost, not kept for later. Page 2 of group 1 is then added to that group
  // itself, so going on to group 2 and back still shows videos 110 and 55.
  it('ignores taps before the arrows are wired, and pages stay with their group', async () => {
    appValues.set('isTablet', true)
    vi.spyOn(getZelGuideService(), 'categoryVideos').mockResolvedValue(categoryPage([video(55, 201)], 'x', 2, false))
    const { screen } = mountGuide()
    screen.next()
    await vi.advanceTimersByTimeAsync(ARROW_EFFECT_DELAY_MS)
    expect(screen.categoriesIndex.value).toBe(0)
    await vi.advanceTimersByTimeAsync(ARROWS_DELAY_MS)
    await tap(screen, 'next')
    await screen.loadMoreVideosForTablet()
    await tap(screen, 'next')
    await tap(screen, 'previous')
    expect(screen.categoryItems.value?.hits.map((v) => v.id)).toEqual([110, 55])
    expect(screen.categoryItems.value?.has_more).toBe(false)
  })
})

describe('program guide: refresh and end of life', () => {
  // The refresh happens while the answer for "kat-1" is still open; that answer arrives afterwards
  // and must change and report nothing.
  it('goes back to the first list, rebuilds the carousel and drops a change on its way', async () => {
    const fresh = guidePage(2)
    vi.spyOn(getZelGuideService(), 'guide').mockResolvedValue(fresh)
    const answer = deferred<CategoryPage>()
    vi.spyOn(getZelGuideService(), 'category').mockReturnValue(answer.promise)
    const { screen } = mountGuide()
    await vi.advanceTimersByTimeAsync(CAROUSEL_DELAY_MS)
    const version = screen.carouselVersion.value
    await change(screen, 'kat-1')
    await screen.doRefresh()
    expect(screen.categoryItems.value).toStrictEqual(fresh.first_category_items)
    expect(screen.activeSlug.value).toBe('')
    // The refresh takes the carousel down at once. It is built again after a delay, with the
    // version raised by one.
    expect(screen.carouselActive.value).toBe(false)
    answer.resolve(categoryPage([video(7)]))
    await flushPromises()
    expect(screen.activeSlug.value).toBe('')
    expect(track).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(270)
    expect(screen.carouselActive.value).toBe(true)
    expect(screen.carouselVersion.value).toBe(version + 1)
  })

  // The awaited refresh must not reject either, or the test would fail at that line.
  it('a failed refresh changes nothing', async () => {
    vi.spyOn(getZelGuideService(), 'guide').mockRejectedValue(new Error('offline'))
    const { screen } = mountGuide()
    const before = screen.categoryItems.value
    await screen.doRefresh()
    expect(screen.categoryItems.value).toBe(before)
  })

  // At unmounting one request is on its way and a second change is still in its pause. The pause
  // must end without a request, and the late answer without a report.
  it('ends its timers and drops answers once the screen is destroyed', async () => {
    const answer = deferred<CategoryPage>()
    const category = vi.spyOn(getZelGuideService(), 'category').mockReturnValue(answer.promise)
    const { screen, wrapper } = mountGuide()
    await change(screen, 'kat-1')
    screen.carouselChanged(() => 'kat-2')
    wrapper.unmount()
    // The screen is already unmounted, so `afterEach` must not unmount it again.
    wrappers = []
    await vi.advanceTimersByTimeAsync(1000)
    expect(category).toHaveBeenCalledTimes(1)
    expect(screen.carouselActive.value).toBe(false)
    answer.resolve(categoryPage([video(7)]))
    await flushPromises()
    expect(track).not.toHaveBeenCalled()
  })
})

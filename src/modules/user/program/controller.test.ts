import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { withController } from '@/testing/controller'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import type { CategoryPage, PagedList, ProgramPage, VideoRecord } from '@/records'
import ZelUserProgramController, { ARROW_EFFECT_DELAY_MS, ARROWS_DELAY_MS } from './controller'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/overlays')>()),
  showToast: vi.fn(async (o: { message: string }) => void toasts.push(o.message)),
}))

// Videos are filed under a primary category of their own, which need not be the program's category.
const video = (id: number, primary = 'elsewhere'): VideoRecord => ({ id, slug: `v${id}`, title: `V${id}`, primary_category_slug: primary, primary_category_name: primary, primary_category_id: 99 })
const list = (ids: number[], has_more = true, index: number | string = 1): PagedList<VideoRecord> => ({ hits: ids.map((i) => video(i)), index, has_more })
const categories = [
  { id: 1, slug: 'auto', name: 'Auto' },
  { id: 2, slug: 'food', name: 'Food' },
  { id: 3, slug: 'tech', name: 'Tech' },
]

function program(): ProgramPage {
  return { categories, videos_grouped_by_category: [list([1, 2]), list([3, 4]), list([5])], first_category_items: list([1, 2]) }
}

const mounted: Array<{ unmount(): void }> = []
function build(page = program()) {
  const { screen, wrapper } = withController(() => reactive(ZelUserProgramController({ params: {}, program: page })))
  mounted.push(wrapper)
  return screen
}

let category: ReturnType<typeof vi.spyOn>
let track: ReturnType<typeof vi.spyOn>
const answer = (slug: string, videos: PagedList<VideoRecord>): CategoryPage =>
  ({ category_details: categories.find((c) => c.slug === slug)!, videos }) as CategoryPage

beforeEach(() => {
  resetSingletons()
  toasts.length = 0
  appValues.set('isTablet', false)
  category = vi.spyOn(getZelBookmarkService(), 'category').mockImplementation(async (slug) => answer(String(slug), list([100, 101], false, 2)))
  track = vi.spyOn(getZelTrackingService(), 'trackCategory').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
})

describe('program: the category shown', () => {
  it('pages the first category before any choice, not the first video’s category', async () => {
    const screen = build()
    expect(screen.markedSlug).toBe('auto')
    await screen.loadMoreVideos()
    expect(category).toHaveBeenCalledWith('auto', 2)
    expect(screen.categoryItems.hits.map((v) => v.id)).toEqual([1, 2, 100, 101])
  })

  it('tablets: the arrows go round once armed, and headline and paging follow the category', async () => {
    vi.useFakeTimers()
    appValues.set('isTablet', true)
    const screen = build()
    screen.previous()
    expect(screen.categoriesIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(ARROWS_DELAY_MS)
    screen.previous()
    expect(screen.categoriesIndex).toBe(2)
    await vi.advanceTimersByTimeAsync(ARROW_EFFECT_DELAY_MS)
    expect(screen.shownCategory?.slug).toBe('tech')
    screen.next()
    screen.next()
    await vi.advanceTimersByTimeAsync(ARROW_EFFECT_DELAY_MS)
    expect(screen.categoriesIndex).toBe(1)
    expect(screen.shownCategory?.name).toBe('Food')
    vi.useRealTimers()
    await screen.loadMoreVideos()
    expect(category).toHaveBeenLastCalledWith('food', 2)
    // pages stay with their group
    expect(screen.groupedVideos[1].hits).toHaveLength(4)
  })

  it('tablets: an arrow’s category event comes 20 ms later, from the group’s first video; an empty group sends none', async () => {
    vi.useFakeTimers()
    appValues.set('isTablet', true)
    const filed = (id: number): VideoRecord => ({ ...video(id), primary_category_name: 'Tiere', primary_category_id: 144 })
    const screen = build({ categories, videos_grouped_by_category: [list([1]), { hits: [filed(3)], index: 1, has_more: false }, list([], false)], first_category_items: list([1]) })
    await vi.advanceTimersByTimeAsync(ARROWS_DELAY_MS)
    screen.next()
    await vi.advanceTimersByTimeAsync(ARROW_EFFECT_DELAY_MS - 1)
    expect(track).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(track).toHaveBeenCalledExactlyOnceWith('Tiere', 144)
    screen.next()
    await vi.advanceTimersByTimeAsync(ARROW_EFFECT_DELAY_MS)
    expect(screen.categoryItems.hits).toEqual([])
    expect(track).toHaveBeenCalledTimes(1)
  })

  it('tablets: without categories the arrows never act; a refresh that brings some arms them', async () => {
    vi.useFakeTimers()
    appValues.set('isTablet', true)
    const reload = vi.spyOn(getZelBookmarkService(), 'program').mockResolvedValue(program())
    const screen = build({ categories: [], videos_grouped_by_category: [], first_category_items: list([], false) })
    await vi.advanceTimersByTimeAsync(ARROWS_DELAY_MS)
    expect(screen.arrowsReady).toBe(false)
    await screen.doRefresh()
    expect(reload).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(ARROWS_DELAY_MS + 50)
    expect(screen.arrowsReady).toBe(true)
    screen.next()
    await vi.advanceTimersByTimeAsync(ARROW_EFFECT_DELAY_MS)
    expect(screen.categoriesIndex).toBe(1)
  })

  it.each([
    ['a tab', (screen: ReturnType<typeof build>) => screen.showVideos('tech')],
    ['the strip', (screen: ReturnType<typeof build>) => screen.stripMoved('tech')],
  ])('%s on a category without videos keeps the list and activeSlug, and sends no event', async (_how, choose) => {
    category.mockResolvedValueOnce(answer('tech', list([], false)))
    const screen = build()
    await choose(screen)
    expect(screen.markedSlug).toBe('tech')
    expect(screen.activeSlug).toBeNull()
    expect(screen.categoryItems.hits.map((v) => v.id)).toEqual([1, 2])
    expect(track).not.toHaveBeenCalled()
    // paging still concerns the list shown
    await screen.loadMoreVideos()
    expect(category).toHaveBeenLastCalledWith('auto', 2)
  })

  it('the strip’s category event names the category that brought videos', async () => {
    const screen = build()
    await screen.stripMoved('food')
    expect(screen.activeSlug).toBe('food')
    expect(track).toHaveBeenCalledExactlyOnceWith('Food', 2)
  })

  it('a failed tab puts the mark back and says so; the list stays', async () => {
    category.mockRejectedValueOnce(undefined)
    const screen = build()
    await screen.showVideos('food')
    expect(screen.markedSlug).toBe('auto')
    expect(screen.categoryItems.hits.map((v) => v.id)).toEqual([1, 2])
    expect(toasts).toHaveLength(1)
  })

  it('the latest choice wins over a slower earlier answer', async () => {
    let slow!: (page: CategoryPage) => void
    category.mockImplementationOnce(() => new Promise<CategoryPage>((resolve) => (slow = resolve)))
    const screen = build()
    const first = screen.stripMoved('food')
    await screen.stripMoved('tech')
    slow(answer('food', list([7])))
    await first
    expect(screen.activeSlug).toBe('tech')
    expect(screen.markedSlug).toBe('tech')
    expect(track).toHaveBeenCalledTimes(1)
  })

  it('a refresh after a choice reloads that category; before it, the whole program', async () => {
    const reload = vi.spyOn(getZelBookmarkService(), 'program').mockResolvedValue(program())
    const screen = build()
    await screen.doRefresh()
    expect(reload).toHaveBeenCalledTimes(1)
    await screen.showVideos('food')
    await screen.doRefresh()
    expect(category).toHaveBeenLastCalledWith('food', 1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['null', null, 'taken'],
    ['missing', undefined, 'taken'],
    ['without hits', { index: 1, has_more: false }, 'refused'],
  ])('a refresh whose first list is %s is %s, as a first load', async (_case, first, verdict) => {
    const taken = verdict === 'taken'
    const answer = { ...program(), categories: categories.slice(0, 2), first_category_items: first as never }
    vi.spyOn(getZelBookmarkService(), 'program').mockResolvedValue(answer)
    const screen = build()
    await screen.doRefresh()
    expect(screen.categories.length).toBe(taken ? 2 : 3)
    expect(screen.categoryItems.hits.map((v) => v.id)).toEqual(taken ? [] : [1, 2])
    expect(toasts).toEqual(taken ? [] : ['Der Inhalt konnte nicht geladen werden.'])
  })

  it.each([
    [3, 'tabs'],
    [4, 'slider'],
    [0, 'tabs'],
  ])('%i categories on a phone: %s', (n, layout) => {
    const many = Array.from({ length: n }, (_, i) => ({ id: i, slug: `c${i}`, name: `C${i}` }))
    const screen = build({ categories: many, videos_grouped_by_category: many.map(() => list([1])), first_category_items: list(n ? [1] : []) })
    expect(screen.layout).toBe(layout)
  })
})

describe('program: a kept screen given a new program', () => {
  it('whose categories are no list shows none, without an error', async () => {
    const props = reactive({ params: {}, program: program() })
    const { screen, wrapper } = withController(() => reactive(ZelUserProgramController(props)))
    mounted.push(wrapper)
    const errors: unknown[] = []
    props.program = { ...program(), categories: { 0: categories[0] } as unknown as ProgramPage['categories'] }
    await nextTick().catch((err: unknown) => errors.push(err))
    expect(errors).toEqual([])
    expect(screen.categories).toEqual([])
  })
})

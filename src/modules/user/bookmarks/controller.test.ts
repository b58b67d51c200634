/*
 * Runs the bookmarks controller without its page, on lists handed in as the screen's records, and
 * reads the rows, flags and carousel position it exposes. The bookmark service's load method is
 * spied on, so paging and refreshing are judged by the arguments sent and by how the screen takes
 * the answer or the failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { withController } from '@/testing/controller'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import type { BookmarkLists, PagedList } from '@/records'
import ZelUserBookmarksController from './controller'

type Hit = { id: number; slug: string; title: string; is_bookmarked?: boolean }
/**
 * The index may be a number or a string, and flag sets is_bookmarked on every hit of the page.
 */
const page = (ids: number[], index: number | string = 1, has_more = false, flag = true): PagedList<Hit> => ({
  hits: ids.map((id) => ({ id, slug: `s${id}`, title: `T${id}`, is_bookmarked: flag })),
  index,
  has_more,
})

function lists(overrides: Partial<Record<keyof BookmarkLists, PagedList<Hit>>> = {}): Partial<BookmarkLists> {
  return { videos: page([1, 2]), channels: page([3]), scouts: page([]), categories: page([]), ...overrides } as Partial<BookmarkLists>
}

const mounted: Array<{ unmount(): void }> = []
function build(given: Partial<BookmarkLists>) {
  // The reactive wrapper unwraps the controller's refs, so tests read screen.shownVideos without
  // .value.
  const { screen, wrapper } = withController(() => reactive(ZelUserBookmarksController({ params: {}, bookmarks: given })))
  mounted.push(wrapper)
  return screen
}

let load: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The reset comes before the spy, which has to sit on the service instance the controller then
  // fetches.
  resetSingletons()
  appValues.set('user', { username: 'tessa' })
  appValues.set('isTablet', false)
  load = vi.spyOn(getZelBookmarkService(), 'bookmarks')
})

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
  appValues.set('user', null)
})

describe('bookmarks screen', () => {
  it('shows whatever the backend lists, even flagged from an older user record, last first', () => {
    // Both hits arrive flagged false; filling the lists sets the flags to true, and the reversal
    // turns 1, 2 into 2, 1.
    const screen = build(lists({ videos: page([1, 2], 1, false, false) }))
    expect(screen.shownVideos.map((v) => v.id)).toEqual([2, 1])
    expect(screen.noBookmarks).toBe(false)
  })

  it('a delete hides the row and the counts follow, down to the description row', () => {
    const screen = build(lists({ videos: page([1]), channels: page([]) }))
    screen.videos.hits[0].is_bookmarked = false
    expect(screen.shownVideos).toHaveLength(0)
    expect(screen.noBookmarks).toBe(true)
  })

  it.each([
    ['loadMoreVideos', [3, '4', 2], 'videos'],
    ['loadMoreChannels', ['2', 5, 2], 'channels'],
    ['loadMoreScouts', ['2', '4', 3], 'scouts'],
    ['loadMoreCategories', ['2', '4', 2, 2], 'categories'],
  ] as const)('%s asks for its own next page and passes the others as they stand', async (operation, args, kind) => {
    // The new hit is flagged false too, so it shows only if the flag is set on further pages as
    // well.
    load.mockResolvedValue(lists({ [kind]: page([9], 2, false, false) }))
    const screen = build(
      lists({ videos: page([1], '2', true), channels: page([2], '4', true), scouts: page([3], 2, true), categories: page([4], 1, true) }),
    )
    await screen[operation]()
    // The list's own index is raised as a number, '2' becoming 3, while the others keep their
    // type. Only the categories call has a fourth argument.
    expect(load).toHaveBeenCalledWith(...args)
    const shown = { videos: screen.shownVideos, channels: screen.shownChannels, scouts: screen.shownScouts, categories: screen.shownCategories }[kind]
    // a further page stands above the rows shown so far
    expect(shown.map((h) => h.id)[0]).toBe(9)
  })

  it('a failed page ends that list’s paging; a failed refresh keeps the lists', async () => {
    load.mockRejectedValue(undefined)
    const screen = build(lists({ videos: page([1], 1, true) }))
    await screen.loadMoreVideos()
    expect(screen.videos.has_more).toBe(false)
    await screen.doRefresh()
    expect(screen.shownVideos).toHaveLength(1)
  })

  it('the tablet carousel goes round both ways', () => {
    const screen = build(lists())
    screen.previousSlide()
    // From 0, one step back gives (0 + 4 - 1) % 4 = 3; two steps forward then pass 0 and reach 1.
    expect(screen.centre).toBe(3)
    screen.nextSlide()
    screen.nextSlide()
    expect(screen.centre).toBe(1)
  })

  it('a guest gets empty lists and the way to an account', () => {
    // Must precede the build, because the controller reads the user once, during setup.
    appValues.set('user', null)
    const screen = build({})
    expect(screen.guest).toBe(true)
    expect(screen.noBookmarks).toBe(true)
  })
})

import { computed, ref, type UnwrapNestedRefs } from 'vue'
import { usePagedList, type NextPageSource } from '@/ui'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'
import { log } from '@/platform/log'
import { navigator, type GoArgs, type ScreenName, type ScreensTaking } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import type { BookmarkLists, CategoryRecord, ChannelRecord, PagedList, ScoutRecord, VideoRecord } from '@/records'
import { bookmarksShape, type UserBookmarksProps } from './module'

/** The tablet carousel's slides, in their order; the first stands in the centre when the screen opens. */
export const TABLET_SLIDES = ['channels', 'categories', 'videos', 'scouts'] as const
export type BookmarkSlide = (typeof TABLET_SLIDES)[number]

type Listed = { is_bookmarked?: boolean }

/**
 * The backend's list is the truth: whatever it lists is bookmarked, even when
 * the user record the flags were computed from is older than the bookmark.
 * A delete then flips the flag and hides the row.
 */
function listed<T extends Listed>(list: PagedList<T> | undefined | null): PagedList<T> {
  const hits = Array.isArray(list?.hits) ? list.hits : []
  for (const hit of hits) hit.is_bookmarked = true
  return { hits, index: list?.index ?? 1, has_more: list?.has_more === true }
}

function markListed<T extends Listed>(list: PagedList<T> | undefined | null): PagedList<T> | undefined {
  if (list && Array.isArray(list.hits)) for (const hit of list.hits) hit.is_bookmarked = true
  return list ?? undefined
}

/** Rows still bookmarked, last hit first. */
function shown<T extends Listed>(list: PagedList<T>): T[] {
  return list.hits.filter((hit) => hit.is_bookmarked !== false).reverse()
}

export default function ZelUserBookmarksController({ bookmarks }: UserBookmarksProps) {
  const tablet = appValues.get('isTablet') === true
  const service = getZelBookmarkService()

  const videos = ref(listed<VideoRecord>(undefined))
  const channels = ref(listed<ChannelRecord>(undefined))
  const categories = ref(listed<CategoryRecord>(undefined))
  const scouts = ref(listed<ScoutRecord>(undefined))
  const guest = ref(!appValues.get('user') && appValues.get('userPending') !== true)

  function fillUpScopeVariables(lists: Partial<BookmarkLists>): void {
    videos.value = listed(lists.videos)
    channels.value = listed(lists.channels)
    categories.value = listed(lists.categories)
    scouts.value = listed(lists.scouts)
  }
  fillUpScopeVariables(bookmarks)

  const shownVideos = computed(() => shown(videos.value))
  const shownChannels = computed(() => shown(channels.value))
  const shownCategories = computed(() => shown(categories.value))
  const shownScouts = computed(() => shown(scouts.value))

  /** The description row: nothing left in any list this layout shows. */
  const noBookmarks = computed(
    () =>
      shownVideos.value.length === 0 &&
      shownChannels.value.length === 0 &&
      shownScouts.value.length === 0 &&
      (!tablet || shownCategories.value.length === 0),
  )

  const { doRefresh, nextPage } = usePagedList<Partial<BookmarkLists>>({
    reload: () => service.bookmarks(),
    fill: fillUpScopeVariables,
    ...bookmarksShape,
  })

  const pages = () => [videos.value.index, channels.value.index, scouts.value.index, categories.value.index] as const

  function more<T extends Listed>(
    list: () => PagedList<T>,
    load: NextPageSource<Partial<BookmarkLists>, T>['load'],
    pick: (lists: Partial<BookmarkLists>) => PagedList<T> | undefined,
  ) {
    return nextPage<T>({ list, load, pick: (lists) => markListed(pick(lists)) })
  }

  // Each list passes its own next page and the others' pages as they stand.
  const loadMoreVideos = more(
    () => videos.value,
    (next) => service.bookmarks(next, pages()[1], pages()[2]),
    (l) => l.videos,
  )
  const loadMoreChannels = more(
    () => channels.value,
    (next) => service.bookmarks(pages()[0], next, pages()[2]),
    (l) => l.channels,
  )
  const loadMoreScouts = more(
    () => scouts.value,
    (next) => service.bookmarks(pages()[0], pages()[1], next),
    (l) => l.scouts,
  )
  // Tablets list the categories too, so every page of them must be reachable.
  const loadMoreCategories = more(
    () => categories.value,
    (next) => service.bookmarks(pages()[0], pages()[1], pages()[2], next),
    (l) => l.categories,
  )

  // Tablet carousel: the index of the slide in the centre; it loops.
  const centre = ref(0)
  function previousSlide(): void {
    centre.value = (centre.value + TABLET_SLIDES.length - 1) % TABLET_SLIDES.length
  }
  function nextSlide(): void {
    centre.value = (centre.value + 1) % TABLET_SLIDES.length
  }

  function go<N extends ScreenName>(name: N, ...args: GoArgs<N>): void {
    navigator()
      .go(name, ...args)
      .catch((err: unknown) => log.debug(`[bookmarks] ${name} did not open`, err))
  }

  return {
    isTablet: tablet,
    guest,
    videos,
    channels,
    categories,
    scouts,
    shownVideos,
    shownChannels,
    shownCategories,
    shownScouts,
    noBookmarks,
    centre,
    previousSlide,
    nextSlide,
    doRefresh,
    loadMoreVideos,
    loadMoreChannels,
    loadMoreScouts,
    loadMoreCategories,
    openProgram: () => go('app.user_program'),
    openRegister: () => go('app.user_register'),
    openLogin: () => go('app.user_login'),
    open: (name: ScreensTaking<{ slug: string }>, slug: string | undefined) => {
      if (slug) go(name, { slug })
    },
  }
}

export type UserBookmarksScreen = UnwrapNestedRefs<ReturnType<typeof ZelUserBookmarksController>>

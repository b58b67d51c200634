import { computed, ref, watch, type UnwrapNestedRefs } from 'vue'
import { translate } from '@/i18n'
import { showToast, useScreenTimers } from '@/shell'
import { usePagedList } from '@/ui'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import type { CategoryPage, CategoryRecord, PagedList, ProgramPage, VideoRecord } from '@/records'
import { programShape, type UserProgramProps } from './module'

/** Phones show the strip of category names from this many categories on, else tabs. */
export const SLIDER_MIN_CATEGORIES = 4

/** Tablets: the arrows act this long after the screen starts (or a reloaded program first brings a category). */
export const ARROWS_DELAY_MS = 350
/** Tablets: an arrow's effect (the list, its category event, the scroll to the top) follows the tap by this much. */
export const ARROW_EFFECT_DELAY_MS = 20
/** A reloaded program re-arms the arrows after this much, then their own delay. */
const REINIT_DELAY_MS = 20

/** What a refresh loads: the whole program, or the one category already chosen. */
type Reloaded = { program: ProgramPage } | { category: CategoryPage; slug: string }

function emptyList(): PagedList<VideoRecord> {
  return { hits: [], index: 1, has_more: false }
}

function asList(list: PagedList<VideoRecord> | undefined | null): PagedList<VideoRecord> {
  if (!list || !Array.isArray(list.hits)) return emptyList()
  return list
}

export default function ZelUserProgramController(props: UserProgramProps) {
  const tablet = appValues.get('isTablet') === true
  const bookmarks = getZelBookmarkService()
  const timers = useScreenTimers()

  const categories = ref<CategoryRecord[]>([])
  const groupedVideos = ref<PagedList<VideoRecord>[]>([])
  const categoryItems = ref<PagedList<VideoRecord>>(emptyList())
  const categoriesIndex = ref(0)
  const categoriesLength = ref(-1)
  /** Phones: the category a strip move or a tab tap brought on display. */
  const activeSlug = ref<string | null>(null)
  /**
   * The category whose videos the list shows. Paging, the marked tab, the
   * headline and tracking go by it, never by the category of the list's first
   * video (a video may be filed under another primary category).
   */
  const shownCategory = ref<CategoryRecord | null>(null)
  /** The tab or strip item marked as chosen (at once on a tap, before its videos arrive). */
  const markedSlug = ref<string | null>(null)
  /** Bumped when the strip must be built anew (a reload of the program). */
  const stripVersion = ref(0)
  const loadingCategory = ref(false)
  /** Tablets: whether the arrows act yet (they never do while the program has no category). */
  const arrowsReady = ref(false)

  function armArrows(delay: number): void {
    if (!tablet || arrowsReady.value) return
    timers.later(delay, () => {
      if (categories.value.length > 0) arrowsReady.value = true
    })
  }

  function fillUpScopeVariables(page: ProgramPage): void {
    categories.value = Array.isArray(page.categories) ? page.categories : []
    groupedVideos.value = Array.isArray(page.videos_grouped_by_category) ? page.videos_grouped_by_category.map(asList) : []
    categoryItems.value = asList(page.first_category_items)
    categoriesIndex.value = 0
    categoriesLength.value = groupedVideos.value.length - 1
    shownCategory.value = categories.value[0] ?? null
    markedSlug.value = shownCategory.value?.slug ?? null
  }

  activeSlug.value = null
  fillUpScopeVariables(props.program)
  armArrows(ARROWS_DELAY_MS)

  const layout = computed(() =>
    tablet ? 'tablet' : categories.value.length >= SLIDER_MIN_CATEGORIES ? 'slider' : 'tabs',
  )

  /** The slug paging and refresh load: the category on display. */
  function shownSlug(): string | null {
    return activeSlug.value ?? shownCategory.value?.slug ?? null
  }

  const { doRefresh, nextPage } = usePagedList<Reloaded>({
    reload: async () => {
      const slug = activeSlug.value
      if (slug) return { category: await bookmarks.category(slug, 1), slug }
      return { program: await bookmarks.program() }
    },
    fill: (record) => {
      if ('program' in record) {
        fillUpScopeVariables(record.program)
        stripVersion.value++
        armArrows(REINIT_DELAY_MS + ARROWS_DELAY_MS)
        return
      }
      const videos = record.category.videos
      if (videos && Array.isArray(videos.hits) && videos.hits.length > 0) categoryItems.value = videos
    },
    lists: (record) => ('program' in record ? programShape.lists!(record.program) : []),
    paged: (record) => ('program' in record ? programShape.paged!(record.program) : []),
  })

  const loadMoreVideos = nextPage<VideoRecord>({
    list: () => categoryItems.value,
    load: (next) => {
      const slug = shownSlug()
      if (!slug) return Promise.reject(new Error('no category shown'))
      return bookmarks.category(slug, next).then((category): Reloaded => ({ category, slug }))
    },
    pick: (record) => ('category' in record ? record.category.videos : undefined),
  })

  let choice = 0

  /**
   * Shows the videos of one category (a tab tap, a strip move). The mark moves
   * at once; the list follows when the answer brings videos. A category
   * without videos changes nothing further: the list, the category it belongs
   * to and `activeSlug` stay, so paging and refresh still concern the list
   * shown, and no category event is sent. A failure puts the mark back and
   * says so.
   */
  async function chooseCategory(slug: string, track: boolean): Promise<boolean> {
    const category = categories.value.find((c) => c.slug === slug)
    if (!category) return false
    markedSlug.value = slug
    const mine = ++choice
    loadingCategory.value = true
    let page: CategoryPage
    try {
      page = await bookmarks.category(slug, 1)
    } catch (err) {
      if (mine !== choice) return false
      loadingCategory.value = false
      log.debug('[program] category did not load', err)
      markedSlug.value = shownCategory.value?.slug ?? null
      void showToast({ message: translate('USER.PROGRAM.LOAD_FAILED'), duration: 3000, position: 'bottom' })
      return false
    }
    if (mine !== choice) return false
    loadingCategory.value = false
    const videos = page?.videos
    if (!videos || !Array.isArray(videos.hits) || videos.hits.length === 0) return true
    categoryItems.value = videos
    activeSlug.value = slug
    shownCategory.value = category
    if (track) {
      const details = page.category_details
      getZelTrackingService().trackCategory(details?.name ?? category.name ?? '', details?.id ?? category.id)
    }
    return true
  }

  /** Tab tap. */
  function showVideos(slug: string): Promise<boolean> {
    return chooseCategory(slug, false)
  }

  /** The strip brought another category into its centre. */
  function stripMoved(slug: string): Promise<boolean> {
    if (slug === shownSlug() && markedSlug.value === slug) return Promise.resolve(true)
    return chooseCategory(slug, true)
  }

  /**
   * Tablets: the arrows step through the categories and go round; the list,
   * its category event and the scroll to the top follow a moment later. The
   * event names the category of the group's first video, as the rows carry
   * it; a group without videos sends none.
   */
  function step(by: -1 | 1): void {
    if (!arrowsReady.value || categories.value.length === 0 || categoriesLength.value < 0) return
    const last = categoriesLength.value
    const i = Math.min(Math.max(categoriesIndex.value, 0), last)
    categoriesIndex.value = by < 0 ? (i === 0 ? last : i - 1) : i === last ? 0 : i + 1
    timers.later(ARROW_EFFECT_DELAY_MS, () => {
      categoryItems.value = groupedVideos.value[categoriesIndex.value] ?? emptyList()
      const category = categories.value[categoriesIndex.value] ?? null
      shownCategory.value = category
      markedSlug.value = category?.slug ?? null
      scrollToTop.value++
      const first = categoryItems.value.hits[0]
      if (first) getZelTrackingService().trackCategory(first.primary_category_name ?? '', first.primary_category_id)
    })
  }
  const scrollToTop = ref(0)

  // A kept screen entered again gets a fresh program: new categories (a
  // category bookmarked meanwhile) rebuild the screen, else only the stars follow.
  watch(
    () => props.program,
    (page) => {
      const slugs = (list: CategoryRecord[] | undefined) => (Array.isArray(list) ? list : []).map((c) => c.slug).join('\n')
      if (slugs(page.categories) !== slugs(categories.value)) {
        activeSlug.value = null
        fillUpScopeVariables(page)
        stripVersion.value++
        armArrows(REINIT_DELAY_MS + ARROWS_DELAY_MS)
        return
      }
      for (const list of [categoryItems.value, ...groupedVideos.value]) bookmarks.flagHits('video', list)
    },
  )

  function openBookmarks(): void {
    navigator()
      .go('app.user_bookmarks')
      .catch((err: unknown) => log.debug('[program] bookmarks did not open', err))
  }

  return {
    isTablet: tablet,
    layout,
    categories,
    groupedVideos,
    categoryItems,
    categoriesIndex,
    categoriesLength,
    activeSlug,
    shownCategory,
    markedSlug,
    stripVersion,
    scrollToTop,
    loadingCategory,
    arrowsReady,
    showVideos,
    stripMoved,
    previous: () => step(-1),
    next: () => step(1),
    loadMoreVideos,
    doRefresh,
    openBookmarks,
  }
}

export type UserProgramScreen = UnwrapNestedRefs<ReturnType<typeof ZelUserProgramController>>

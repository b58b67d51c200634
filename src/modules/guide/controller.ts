import { onUnmounted, ref, shallowRef, type UnwrapNestedRefs } from 'vue'
import { useNavBar, useScreenTimers } from '@/shell'
import { usePagedList } from '@/ui'
import type { CategoryPage, CategoryRecord, GuidePage, Id, PagedList, VideoRecord } from '@/records'
import { getZelGuideService } from '@/services/guide/guide.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { log } from '@/platform/log'
import { guideShape, type GuideProps } from './module'
import { singleFlight } from './singleFlight'

/** Delays of the guide, each measured from the event that starts it. */
export const CAROUSEL_DELAY_MS = 250
export const CAROUSEL_CHANGE_DELAY_MS = 200
export const ARROWS_DELAY_MS = 350
export const ARROW_EFFECT_DELAY_MS = 20
export const REFRESH_REBUILD_DELAY_MS = 20

/** The height in px of every row of the phone's list. */
export const GUIDE_ROW_HEIGHT = 91

/** What a layout hands in so an arrow can take the list back to its top. */
export interface ScrollArea {
  scrollToTop(duration?: number): Promise<void> | void
}

type VideoList = PagedList<VideoRecord>

/**
 * The program guide: the videos of one category at a time. Phones pick the
 * category in a carousel of names, tablets step through the guide's lists
 * with two arrows.
 */
export default function ZelGuideController({ guide: loaded }: GuideProps) {
  const timers = useScreenTimers()
  const service = () => getZelGuideService()

  const categories = ref<CategoryRecord[]>([])
  const groupedVideos = ref<VideoList[]>([])
  const categoryItems = ref<VideoList | null>(null)
  const categoriesIndex = ref(0)
  const categoriesLength = ref(0)
  /** Phones: the slug of the category a carousel change brought; empty while the guide's first list is shown. */
  const activeSlug = ref('')
  /** Phones: whether the carousel is to exist, and a new key each time it is built anew. */
  const carouselActive = ref(false)
  const carouselVersion = ref(0)
  /** Tablets: whether the arrows act yet. */
  const arrowsReady = ref(false)
  const scrollArea = shallowRef<ScrollArea | null>(null)

  /** Counts the carousel changes (and refreshes): only the latest one's answer is applied. */
  let changeGeneration = 0
  let destroyed = false
  onUnmounted(() => {
    destroyed = true
    changeGeneration++
  })

  useNavBar().showBackButton(true)

  function fillUpScopeVariables(guide: GuidePage | null | undefined): void {
    categories.value = Array.isArray(guide?.categories) ? guide.categories : []
    groupedVideos.value = Array.isArray(guide?.videos_grouped_by_category) ? guide.videos_grouped_by_category : []
    categoryItems.value = guide?.first_category_items ?? null
    categoriesIndex.value = 0
    categoriesLength.value = Math.max(0, groupedVideos.value.length - 1)
    activeSlug.value = ''
  }

  function firstHit(list: VideoList | null | undefined): VideoRecord | undefined {
    return Array.isArray(list?.hits) ? list.hits[0] : undefined
  }

  /** The category id a list is paged by: that of its first hit; a list without one cannot be paged. */
  function pagingCategoryId(): Id {
    const id = firstHit(categoryItems.value)?.primary_category_id
    if (id === undefined || id === null || id === '') throw new Error('the list shown has no category to page by')
    return id
  }

  // One paging state for the refresh and the pages, so that a refresh makes the pages on their way stale.
  const { doRefresh, nextPage } = usePagedList<GuidePage | CategoryPage>({
    reload: () => service().guide(),
    fill: (record) => fillUpScopeVariables(record as GuidePage),
    lists: (record) => guideShape.lists!(record as GuidePage),
    paged: (record) => guideShape.paged!(record as GuidePage),
    afterRefresh: () => {
      changeGeneration++
      carouselActive.value = false
      timers.later(REFRESH_REBUILD_DELAY_MS + CAROUSEL_DELAY_MS, initMobileCarousel)
    },
  })

  // The shown list is always paged by its own category; the answer goes to the list that asked.
  const loadMoreVideos = singleFlight(
    nextPage<VideoRecord>({
      list: () => categoryItems.value,
      load: (next) => {
        const slug = activeSlug.value
        return slug ? service().category(slug, next, 1, 1) : service().categoryVideos(pagingCategoryId(), next)
      },
      pick: (page) => (page as CategoryPage).videos,
    }),
  )
  const loadMoreVideosForTablet = singleFlight(
    nextPage<VideoRecord>({
      list: () => categoryItems.value,
      load: (next) => service().categoryVideos(pagingCategoryId(), next),
      pick: (page) => (page as CategoryPage).videos,
    }),
  )

  function initMobileCarousel(): void {
    carouselVersion.value++
    carouselActive.value = true
  }

  /**
   * A change of the carousel: after a pause, the centred category is loaded;
   * its first page replaces the list when it has videos and the change is
   * still the latest one.
   */
  function carouselChanged(centredSlug: () => string | undefined): void {
    const mine = ++changeGeneration
    timers.later(CAROUSEL_CHANGE_DELAY_MS, () => {
      if (mine !== changeGeneration) return
      const slug = centredSlug()
      if (!slug) return
      service()
        .category(slug, 1)
        .then(
          (page) => {
            if (mine !== changeGeneration || destroyed) return
            const videos = page?.videos
            if (!videos || !Array.isArray(videos.hits) || videos.hits.length === 0) return
            categoryItems.value = videos
            activeSlug.value = slug
            const details = page.category_details
            getZelTrackingService().trackCategory(details?.name ?? '', details?.id)
          },
          (err: unknown) => log.debug('[guide] category did not load', err),
        )
    })
  }

  function step(direction: -1 | 1): void {
    if (!arrowsReady.value) return
    const count = groupedVideos.value.length
    if (count === 0) {
      categoriesIndex.value = 0
      timers.later(ARROW_EFFECT_DELAY_MS, () => {
        categoryItems.value = null
      })
      return
    }
    const last = count - 1
    const at = Math.min(Math.max(categoriesIndex.value, 0), last)
    if (direction < 0) categoriesIndex.value = at === 0 ? last : at - 1
    else categoriesIndex.value = at >= last ? 0 : at + 1
    timers.later(ARROW_EFFECT_DELAY_MS, () => {
      const list = groupedVideos.value[categoriesIndex.value] ?? null
      categoryItems.value = list
      try {
        void scrollArea.value?.scrollToTop(0)
      } catch (err) {
        log.debug('[guide] scrolling up failed', err)
      }
      const hit = firstHit(list)
      if (hit) getZelTrackingService().trackCategory(hit.primary_category_name ?? '', hit.primary_category_id)
    })
  }

  function bindScrollArea(el: unknown): void {
    scrollArea.value = el && typeof (el as ScrollArea).scrollToTop === 'function' ? (el as ScrollArea) : null
  }

  fillUpScopeVariables(loaded)
  // Both are scheduled: the device class may still be unknown here, and each layout uses only its own.
  timers.later(ARROWS_DELAY_MS, () => {
    arrowsReady.value = true
  })
  timers.later(CAROUSEL_DELAY_MS, initMobileCarousel)

  return {
    categories,
    groupedVideos,
    categoryItems,
    categoriesIndex,
    categoriesLength,
    activeSlug,
    carouselActive,
    carouselVersion,
    arrowsReady,
    doRefresh,
    loadMoreVideos,
    loadMoreVideosForTablet,
    carouselChanged,
    previous: () => step(-1),
    next: () => step(1),
    bindScrollArea,
  }
}

export type GuideScreen = UnwrapNestedRefs<ReturnType<typeof ZelGuideController>>

import { ref, shallowRef, type UnwrapNestedRefs } from 'vue'
import { rootApi, sideMenu, useNavBar, useScreenTimers } from '@/shell'
import { openVideo, usePagedList } from '@/ui'
import type { CategoryRecord, HomePage, VideoRecord } from '@/records'
import { homeLists, type HomeProps } from './module'
import { getZelGuideService } from '@/services/guide/guide.service'
import { log } from '@/platform/log'
import { navigator, type ScreensTaking } from '@/platform/navigation'
import { appValues } from '@/platform/values'

/** Delays of the highlight widgets, measured from the screen's creation or a refresh. */
export const SLIDER_MEASURE_DELAY_MS = 200
export const SLIDER_APPLY_DELAY_MS = 50
export const CAROUSEL_DELAY_MS = 800
export const CAROUSEL_REBUILD_DELAY_MS = 50

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

/**
 * The home screen: highlights (phone slide box, tablet carousel), newest
 * videos, category tiles and popular videos, all from one home record.
 */
export default function ZelHomeShowController({ home }: HomeProps) {
  const timers = useScreenTimers()
  const isTablet = appValues.get('isTablet') === true

  const highlightVideos = ref<VideoRecord[]>([])
  const newestVideos = ref<VideoRecord[]>([])
  const recommendedCategories = ref<CategoryRecord[]>([])
  const recommendedVideos = ref<VideoRecord[]>([])
  /** Height in px of the phone's highlight pictures (0 until measured: the style's 16:9 holds). */
  const sliderHeight = ref(0)
  /** Counts the fills: the highlight widget is built anew over each new list. */
  const highlightsVersion = ref(0)
  /** Whether the tablet carousel widget is to exist. */
  const carouselActive = ref(false)
  /** Whether the phone slide box's pictures have taken `sliderHeight` (the widget re-measures then). */
  const sliderApplied = ref(0)
  const slideBox = shallowRef<Element | null>(null)

  appValues.set('jsScrolling', true)
  void sideMenu.swipeGesture(false)
  useNavBar().showBackButton(false)

  function fillUpScopeVariables(home: HomePage): void {
    highlightVideos.value = listOf(home.videos_highlights_of_the_day)
    newestVideos.value = listOf(home.videos_newest)
    recommendedCategories.value = listOf(home.categories_recommended)
    recommendedVideos.value = listOf(home.videos_recommended)
    highlightsVersion.value++
  }

  function setSliderHeight(): void {
    if (isTablet) return
    timers.later(SLIDER_MEASURE_DELAY_MS, () => {
      const width = slideBox.value?.clientWidth ?? 0
      if (width > 0) sliderHeight.value = (width * 9) / 16
      timers.later(SLIDER_APPLY_DELAY_MS, () => sliderApplied.value++)
    })
  }

  function initCarousel(): void {
    carouselActive.value = true
  }

  const { doRefresh } = usePagedList<HomePage>({
    reload: () => getZelGuideService().home(),
    fill: fillUpScopeVariables,
    lists: homeLists,
    afterRefresh: () => {
      if (isTablet) {
        carouselActive.value = false
        timers.later(CAROUSEL_REBUILD_DELAY_MS, initCarousel)
      } else {
        setSliderHeight()
      }
    },
  })

  function go(state: ScreensTaking<Record<string, never>>): void {
    navigator()
      .go(state)
      .catch((err: unknown) => log.debug(`[home] ${state} did not open`, err))
  }

  function openHighlight(video: VideoRecord): void {
    rootApi.trackTeaser(video.slug)
    openVideo(video)
  }

  function openCategory(category: CategoryRecord): void {
    rootApi.trackCategory(category.name ?? '', category.id)
    navigator()
      .go('app.guide_category', { slug: category.slug })
      .catch((err: unknown) => log.debug('[home] category did not open', err))
  }

  /** The layouts hand in the slide box element, whose width sets the picture height. */
  function bindSlideBox(el: unknown): void {
    slideBox.value = el instanceof Element ? el : null
  }

  fillUpScopeVariables(home ?? ({} as HomePage))
  setSliderHeight()
  if (isTablet) timers.later(CAROUSEL_DELAY_MS, initCarousel)

  return {
    highlightVideos,
    newestVideos,
    recommendedCategories,
    recommendedVideos,
    sliderHeight,
    sliderApplied,
    highlightsVersion,
    carouselActive,
    doRefresh,
    go,
    openHighlight,
    openCategory,
    bindSlideBox,
  }
}

/** The home screen's context as its layouts see it. */
export type HomeScreen = UnwrapNestedRefs<ReturnType<typeof ZelHomeShowController>>

import { onMounted, onUnmounted, ref, shallowRef, type ComponentPublicInstance, type UnwrapNestedRefs } from 'vue'
import type Swiper from 'swiper'
import { i18n, translate } from '@/i18n'
import { type PreviewValues } from '@/routing'
import { showToast, useScreenTimers } from '@/shell'
import { sanitizeHtml } from '@/ui/filters'
import { usePagedList } from '@/ui/usePagedList'
import type { VideoPage, VideoRecord } from '@/records'
import type { GuideDetailProps } from './module'
import { getZelGuideService } from '@/services/guide/guide.service'
import { getZelScreenOrientationService } from '@/services/screenOrientation/screenOrientation.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { navigator, type ScreensTaking } from '@/platform/navigation'
import { ports } from '@/platform/ports'
import { appValues } from '@/platform/values'
import { createFeaturedStrip } from './featuredStrip'
import { PLAYER_HOSTS, type PlayerVideo } from './player/hosts'

export const DETAIL_STATE = 'app.guide_detail'

/** The player shows this long after the fields were filled. */
export const PLAYER_DELAY_MS = 50
/** Phones: the slide box is measured this long after the screen was built. */
export const SLIDER_MEASURE_DELAY_MS = 200
/** Tablets: the carousel is created this long after the screen was built, and 10 ms + this after a refresh. */
export const CAROUSEL_DELAY_MS = 800
export const CAROUSEL_REBUILD_DELAY_MS = 10
/** How long the tablet's scroll buttons animate. */
export const SCROLL_DURATION_MS = 500

/** The description is the one group of this screen. */
const DESCRIPTION = 'description'

/** What the players expose to the screen. */
export interface PlayerHandle {
  stopVideo(): void
}

/** A preview is asked for by `published` false (the address's "false"). */
export function isPreview(params: PreviewValues): boolean {
  return !params.published
}

/** Plain text of backend markup (for the share sheet's message). */
export function plainText(markup: unknown): string {
  const holder = document.createElement('template')
  holder.innerHTML = sanitizeHtml(markup)
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}

function elementOf(target: unknown): HTMLElement | null {
  if (target instanceof HTMLElement) return target
  const el = (target as ComponentPublicInstance | null)?.$el
  return el instanceof HTMLElement ? el : null
}

function isHost(platform: unknown): boolean {
  return typeof platform === 'string' && Object.hasOwn(PLAYER_HOSTS, platform)
}

type ScrollableContent = HTMLElement & { scrollToBottom?(ms: number): Promise<void>; scrollToTop?(ms: number): Promise<void> }

export default function ZelGuideDetailController({ videoDetails, params }: GuideDetailProps) {
  const tablet = appValues.get('isTablet') === true
  const { later } = useScreenTimers()

  const video = ref({} as VideoRecord)
  const recommendedVideos = ref<VideoRecord[]>([])
  const detailPlayer = shallowRef<PlayerVideo | null>(null)
  const shownGroup = ref<string | null>(null)
  const sliderHeight = ref<number | null>(null)
  const downShown = ref(true)
  const upShown = ref(false)

  let player: PlayerHandle | null = null
  let featuredBox: HTMLElement | null = null
  let content: ScrollableContent | null = null
  let strip: Swiper | null = null
  /** Set once the next screen has opened: this one is on its way out and plays nothing more. */
  let left = false
  /** A navigation away has started and not yet failed. */
  let leaving = false
  /** The portrait lock this screen put back at the start of its leave. */
  let locked = false

  function insertVideoPlayer(page: VideoPage): void {
    later(PLAYER_DELAY_MS, () => {
      // Another host keeps the player shown; the player itself checks the embed address.
      if (!left && !leaving && isHost(page.video_details?.platform)) detailPlayer.value = page.video_details
    })
  }

  function fillUpScopeVariables(page: VideoPage): void {
    recommendedVideos.value = Array.isArray(page.videos_recommended) ? page.videos_recommended : []
    video.value = page.video_details
    insertVideoPlayer(page)
  }

  /** Counts the strip's starts and stops: a start overtaken by another, or by a stop, gives its widget up. */
  let stripTurn = 0

  async function startStrip(): Promise<void> {
    if (!featuredBox || strip) return
    const turn = ++stripTurn
    try {
      const made = await createFeaturedStrip(featuredBox, tablet)
      if (turn === stripTurn && featuredBox) strip = made
      else made?.destroy(true, true)
    } catch (err) {
      log.debug('[detail] the featured strip did not start', err)
    }
  }

  function stopStrip(): void {
    stripTurn++
    strip?.destroy(true, true)
    strip = null
  }

  function measureSlider(): void {
    const slideBox = featuredBox?.querySelector<HTMLElement>('.swiper') ?? featuredBox
    const width = slideBox?.clientWidth ?? 0
    if (width > 0) sliderHeight.value = Math.round((width / 16) * 9)
  }

  function initCarousel(): void {
    if (tablet) later(CAROUSEL_DELAY_MS, startStrip)
    else later(SLIDER_MEASURE_DELAY_MS, measureSlider)
  }

  const { doRefresh } = usePagedList<VideoPage>({
    reload: () => {
      const preview = isPreview(params)
      return getZelGuideService().videoDetails(
        params.slug,
        !preview,
        preview ? new Date().getMilliseconds() : 0,
      )
    },
    fill: (page) => {
      // The strip moves its slides around: give them back before the list changes.
      stopStrip()
      fillUpScopeVariables(page)
    },
    lists: (page) => [page.videos_recommended],
    afterRefresh: () => later(tablet ? CAROUSEL_REBUILD_DELAY_MS + CAROUSEL_DELAY_MS : 0, startStrip),
  })

  function toggleGroup(group: string = DESCRIPTION): void {
    shownGroup.value = isGroupShown(group) ? null : group
  }

  function isGroupShown(group: string = DESCRIPTION): boolean {
    return shownGroup.value === group
  }

  async function copyLink(url: string): Promise<void> {
    try {
      await window.navigator.clipboard.writeText(url)
      await showToast({ message: translate('GUIDE.DETAIL.LINK_COPIED'), duration: 2500, position: 'bottom' })
    } catch {
      await showToast({ message: i18n.global.t('GUIDE.DETAIL.LINK_SHOWN', { url }), duration: 4000, position: 'bottom' })
    }
  }

  function shareVideo(shared: VideoRecord): void {
    getZelTrackingService().trackVideoSharing(shared.slug)
    const sharing = ports().socialSharing
    if (sharing.present) {
      sharing
        .share({ message: plainText(shared.title), url: shared.sharing_web_url })
        .catch((err: unknown) => log.debug('[detail] share sheet closed', err))
    } else if (shared.sharing_web_url) {
      copyLink(shared.sharing_web_url).catch((err: unknown) => log.debug('[detail] no toast', err))
    }
  }

  function stopVideo(): void {
    player?.stopVideo()
  }

  function open(name: ScreensTaking<{ slug: string }>, slug: unknown): void {
    if (typeof slug !== 'string' || slug === '') return
    navigator()
      .go(name, { slug })
      .catch((err: unknown) => log.debug(`[detail] ${name} did not open`, err))
  }

  function scrollDown(): void {
    content?.scrollToBottom?.(SCROLL_DURATION_MS)
    downShown.value = false
    upShown.value = true
  }

  function scrollUp(): void {
    content?.scrollToTop?.(SCROLL_DURATION_MS)
    downShown.value = true
    upShown.value = false
  }

  fillUpScopeVariables(videoDetails)
  initCarousel()
  getZelScreenOrientationService().unlockPortraitForAndroidSmartphones()

  // Leaving: the player falls silent and the portrait lock comes back as soon
  // as the navigation away starts (another video's screen lifts the lock again
  // itself). When that navigation fails, this screen stays: its player is put
  // back and the lock lifted again. Once the next screen has opened, this one
  // plays nothing more.
  const offLeave = [
    appEvents.on('stateChangeStart', ({ from, to }) => {
      if (left || from?.name !== DETAIL_STATE) return
      leaving = true
      detailPlayer.value = null
      if (to.name !== DETAIL_STATE && !locked) {
        locked = true
        getZelScreenOrientationService().lockPortraitForAndroidSmartphones()
      }
    }),
    appEvents.on('stateChangeError', () => {
      if (left || !leaving) return
      leaving = false
      if (isHost(video.value.platform)) detailPlayer.value = video.value
      if (locked) {
        locked = false
        getZelScreenOrientationService().unlockPortraitForAndroidSmartphones()
      }
    }),
    appEvents.on('stateChangeSuccess', ({ from }) => {
      if (from?.name === DETAIL_STATE && leaving) left = true
    }),
  ]

  onMounted(() => {
    if (!tablet) void startStrip()
  })
  onUnmounted(() => {
    offLeave.forEach((off) => off())
    stopStrip()
    player = null
    featuredBox = null
    content = null
  })

  return {
    video,
    recommendedVideos,
    detailPlayer,
    shownGroup,
    sliderHeight,
    downShown,
    upShown,
    doRefresh,
    toggleGroup,
    isGroupShown,
    shareVideo,
    stopVideo,
    scrollDown,
    scrollUp,
    openFeatured(item: VideoRecord): void {
      stopVideo()
      open(DETAIL_STATE, item.slug)
    },
    openScout: () => open('app.guide_scout', video.value.scout_slug),
    openCategory: () => open('app.guide_category', video.value.category_primary_slug),
    bindPlayer(target: unknown): void {
      player = (target as PlayerHandle | null) ?? null
    },
    bindFeatured(target: unknown): void {
      featuredBox = elementOf(target)
    },
    bindContent(target: unknown): void {
      content = elementOf(target) as ScrollableContent | null
    },
  }
}

/** The fields and operations of the video detail screen, as its layouts see them. */
export type GuideDetailScreen = UnwrapNestedRefs<ReturnType<typeof ZelGuideDetailController>>

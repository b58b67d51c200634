import { onUnmounted, ref, type Ref, type UnwrapNestedRefs } from 'vue'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { appEvents } from '@/platform/events'
import { navigator } from '@/platform/navigation'
import { applyTourScreenSettings } from '../screenSettings'
import { TOUR_PLAYER_ID, tourPlayerAddress } from './frame'
import { followPlayer } from './playerMessages'

const STATE = 'app.tour_player'
/** The frame appears this long after an entry into the tour player begins. */
export const FRAME_DELAY_MS = 500

export interface TourPlayerFields {
  /** Address of the player frame while the video is to be shown, else empty. */
  tourPlayer: Ref<string>
  /** Stops the video and opens home. */
  skipTour(): void
}

/** The tour player's screen context as its templates see it. */
export type TourPlayerScreen = UnwrapNestedRefs<TourPlayerFields>

/**
 * The tour player: the intro video over the whole screen, 500 ms after every
 * entry, removed at once at every departure. When the video has played to its
 * end the finished tour is reported and home opens. Home takes the tour
 * player's place in the history: going back from it never returns to the tour.
 */
export default function ZelTourPlayerController(): TourPlayerFields {
  applyTourScreenSettings()
  const address = tourPlayerAddress()
  const tourPlayer = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  const showLater = (): void => {
    clearTimeout(timer)
    timer = setTimeout(() => (tourPlayer.value = address ?? ''), FRAME_DELAY_MS)
  }
  const stopVideo = (): void => {
    clearTimeout(timer)
    tourPlayer.value = ''
  }

  const finishTour = (): void => {
    getZelTrackingService().finishedTour(navigator().current().name)
    stopVideo()
    void navigator().go('app.home', {}, { replace: true })
  }

  showLater()
  const offs = [
    appEvents.on('stateChangeStart', ({ to, from }) => {
      if (to.name === STATE) showLater()
      else if (from?.name === STATE) stopVideo()
      // An entry still waiting for its frame has been overtaken.
      else clearTimeout(timer)
    }),
    appEvents.on('stateChangeError', ({ to }) => {
      if (to.name === STATE) clearTimeout(timer)
    }),
  ]
  if (address) {
    offs.push(
      followPlayer(new URL(address).origin, TOUR_PLAYER_ID, (event) => {
        if (event === 'finish' && tourPlayer.value !== '') finishTour()
      }),
    )
  }
  onUnmounted(() => {
    clearTimeout(timer)
    for (const off of offs) off()
  })

  return {
    tourPlayer,
    skipTour(): void {
      stopVideo()
      void navigator().go('app.home', {}, { replace: true })
    },
  }
}

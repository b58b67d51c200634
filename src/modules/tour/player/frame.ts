import { introPlayerUrl } from '@/shell/controller/introPlayer'
import { framedPlayerSrc } from '@/ui/playerPage'

/** Id and name of the tour player's frame, which the player repeats in its messages. */
export const TOUR_PLAYER_ID = 'intro'

/**
 * The intro video's player address for the tour player: the same video as the
 * intro modal's, under the tour player's own frame id, starting by itself.
 * Null when the configured player gives no usable address. Where the app's
 * origin calls for it (the iOS shell), the web host's player page frames it.
 */
export function tourPlayerAddress(base: string | null = introPlayerUrl()): string | null {
  if (!base) return null
  const url = new URL(base)
  url.searchParams.set('autoplay', '1')
  url.searchParams.set('player_id', TOUR_PLAYER_ID)
  return framedPlayerSrc(url.href).src
}

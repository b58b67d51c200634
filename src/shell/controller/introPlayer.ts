import { settings } from '@/config/settings'
import { translate } from '@/i18n'
import { log } from '@/platform/log'

/** Id and name of the intro video's player frame (the player's messages name it). */
export const INTRO_PLAYER_ID = 'introPlayer'

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i
const VIDEO_ID = /^\d+$/

/**
 * The address of the embeddable player for the intro video, always https, with
 * player messaging on. Null when the configured host or id is no plain host
 * name or number.
 */
export function introPlayerUrl(host: string = settings.introPlayerHost, videoId: string = settings.introVideoId): string | null {
  if (!HOST_NAME.test(host) || !VIDEO_ID.test(videoId)) {
    log.warn('[intro] the intro player host or video id is not usable', host, videoId)
    return null
  }
  const url = new URL(`https://${host}/video/${videoId}`)
  url.searchParams.set('api', '1')
  url.searchParams.set('player_id', INTRO_PLAYER_ID)
  return url.href
}

/** Markup of the intro player frame (empty text when there is no usable address). */
export function introPlayerMarkup(src: string | null = introPlayerUrl()): string {
  if (!src) return ''
  const frame = document.createElement('iframe')
  frame.id = INTRO_PLAYER_ID
  frame.name = INTRO_PLAYER_ID
  frame.src = src
  frame.title = translate('APP.A11Y.PLAYER')
  frame.width = '100%'
  frame.height = '100%'
  frame.setAttribute('frameborder', '0')
  frame.setAttribute('allow', 'autoplay; fullscreen; picture-in-picture')
  frame.setAttribute('allowfullscreen', '')
  return frame.outerHTML
}

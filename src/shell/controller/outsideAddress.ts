import { settings } from '@/config/settings'
import { log } from '@/platform/log'

/**
 * The social profiles by their word, anything else as the address itself:
 * only web addresses without user info are opened, and always in the form the
 * app checked (the parser's), so that the browser cannot read another host
 * out of the text than the one seen here.
 */
export function outsideAddress(url: unknown): string | null {
  const address = url === 'twitter' ? settings.twitterProfileUrl : url === 'facebook' ? settings.facebookPageUrl : url
  try {
    const parsed = new URL(typeof address === 'string' ? address : '')
    if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && !parsed.username && !parsed.password) return parsed.href
  } catch {
    // not an absolute address
  }
  log.warn('[app] not opened outside the app', typeof url === 'string' ? url.slice(0, 200) : url)
  return null
}

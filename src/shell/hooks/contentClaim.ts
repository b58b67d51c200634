import { IN_APP_BROWSER_CLASS } from './index'

/** Clicks already handled (markup inside markup sees one click twice). */
const handled = new WeakSet<Event>()

/** A click on a link (or an element marked `inAppBrowser`) in rendered backend content. */
export interface ClaimedClick {
  target: Element
  marked: boolean
}

/**
 * Takes a click on rendered backend content for the app when it falls on a
 * link or on an element marked `inAppBrowser` (once per click: markup inside
 * markup sees it twice): the browser does not follow it, and a card around
 * the markup does not also act on the tap. Returns what was clicked, for
 * `followContentClick`; null for a click on no link, which goes on as usual.
 */
export function claimContentClick(event: MouseEvent): ClaimedClick | null {
  if (handled.has(event)) return null
  const element = event.target instanceof Element ? event.target : null
  const link = element?.closest('a, area') ?? null
  const marked = element?.closest(`.${IN_APP_BROWSER_CLASS}`) ?? null
  if (!element || (!link && !marked)) return null
  handled.add(event)
  event.preventDefault()
  event.stopPropagation()
  return { target: element, marked: marked !== null }
}

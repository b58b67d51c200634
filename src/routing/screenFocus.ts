import { appEvents } from '@/platform/events'
import { appHistory } from './history'

/**
 * Where the focus goes when a screen has opened: a keyboard or screen reader
 * user who opened it is at its title, not at the page's start or in the
 * screen that went. A step back returns it to what opened the screen left
 * (the row, mostly) where that still stands in the screen shown again.
 *
 * The title is the element the frame marks with `data-screen-focus` (the nav
 * bar's title), else the screen's first heading, else the screen itself.
 */

/** What had the focus when a screen at each depth of the history was left. */
const openers = new Map<number, HTMLElement>()

function focused(): HTMLElement | null {
  let el = document.activeElement
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
  return el instanceof HTMLElement && el !== document.body ? el : null
}

let started = false
/** The element in a screen that had the focus last, while nothing but the loading overlay took it since. */
let lastInScreen: HTMLElement | null = null
/** Whether anything had the focus yet: until then a new screen leaves it at the page's start, as the first screen does. */
let focusUsed = false
/** What takes the focus while a screen loads. */
const BUSY = '.zel-loading'

/** The screen on display once the screen area's transition has ended; null while it runs (up to `frames` frames). */
function settledScreen(frames: number, then: (screen: HTMLElement) => void): void {
  requestAnimationFrame(() => {
    const area = document.querySelector('.zel-menu-content')
    const moving = area?.querySelector(':scope > [class*="-enter-"], :scope > [class*="-leave-"]')
    if (moving && frames > 0) return settledScreen(frames - 1, then)
    const screen = area?.querySelector<HTMLElement>(':scope > .zel-view:not([class*="-leave-"])')
    if (screen) then(screen)
  })
}

/**
 * Follows the screens from now on: notes, at each navigation's start, what
 * opened it, and moves the focus once the new screen is shown.
 */
export function followScreenFocus(): void {
  if (started || typeof document === 'undefined') return
  started = true
  const now = focused()
  if (now && !now.closest(BUSY)) {
    focusUsed = true
    if (now.closest('.zel-view')) lastInScreen = now
  }
  // The loading overlay takes the focus as a navigation starts: what had it before counts.
  document.addEventListener('focusin', () => {
    const el = focused()
    if (el && !el.closest(BUSY)) focusUsed = true
    if (el?.closest('.zel-view')) lastInScreen = el
    else if (!el?.closest(BUSY)) lastInScreen = null
  })
  appEvents.on('stateChangeStart', () => {
    const depth = appHistory.entries.value.length
    const el = lastInScreen
    if (el?.isConnected && el.closest('.zel-view')) openers.set(depth, el)
    else openers.delete(depth)
  })
  appEvents.on('stateChangeSuccess', () => settledScreen(90, focusShownScreen))
}

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]')
}

/** Whether the focus is lost: on the page itself, or in a screen that is no longer shown. */
function focusLost(screen: HTMLElement): boolean {
  const el = focused()
  if (!el || el.closest(BUSY)) return true
  const view = el.closest('.zel-view')
  return view !== null && view !== screen
}

function focusTarget(screen: HTMLElement): HTMLElement {
  const marked = [...document.querySelectorAll<HTMLElement>('[data-screen-focus]')].find(shown)
  const heading = [...screen.querySelectorAll<HTMLElement>('h1, h2')].find(shown)
  return marked ?? heading ?? screen
}

/** Moves the focus into `screen`, just shown, unless the user has put it somewhere already. */
export function focusShownScreen(screen: HTMLElement): void {
  const depth = appHistory.entries.value.length
  const back = appHistory.direction.value === 'back'
  const opener = back ? openers.get(depth) : undefined
  for (const d of [...openers.keys()]) if (d >= depth) openers.delete(d)
  if (!focusUsed || !focusLost(screen)) return
  if (opener && screen.contains(opener) && shown(opener)) {
    opener.focus()
    return
  }
  const target = focusTarget(screen)
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

import { appHistory, START_STATE } from '@/routing'
import { loading, sideMenu } from '@/shell'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { ports } from '@/platform/ports'

/** Top-level screens from which the back key leads home when the history holds nothing before them. */
export const HOME_BOUND_STATES: ReadonlySet<string> = new Set([
  'app.guide',
  'app.guide_categories',
  'app.search_index',
  'app.user_settings',
  'app.tour_player',
  'app.user_program',
  'app.user_bookmarks',
  'app.content_blog',
  'app.content_page',
  'app.content_post',
])

/** The widgets' popups the back key closes, the kind served first first. */
const POPUPS = ['ion-alert', 'ion-action-sheet', 'ion-modal'] as const

type Popup = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }

/**
 * Closes the topmost open popup, action sheet or modal; false when none is
 * open. Read from the page (the widgets mark one built but not shown, or
 * closed, as `overlay-hidden`; the latest is on top), so that the widgets'
 * overlay code stays out of the first screen's bundle.
 */
async function closeTopOverlay(): Promise<boolean> {
  for (const tag of POPUPS) {
    const top = [...document.querySelectorAll<Popup>(tag)].filter((el) => !el.classList.contains('overlay-hidden')).at(-1)
    if (top) {
      await top.dismiss(undefined, 'backdrop')
      return true
    }
  }
  return false
}

/**
 * The screen step of a press, by the current state: the home screen closes the
 * app, the top-level screens lead home (or back, when the history holds a
 * previous screen), every other screen goes back in the history.
 */
export function screenStep(): void {
  const nav = navigator()
  const state = nav.current().name
  if (state === 'app.home') {
    ports().phoneBridge.exitApp()
    return
  }
  if (appHistory.previous()?.name === START_STATE) {
    void nav.go('app.home', {}, { historyRoot: true })
    return
  }
  if (HOME_BOUND_STATES.has(state)) {
    // Both in the same turn: a pending history step supersedes the way home.
    void nav.go('app.home')
    nav.back()
    return
  }
  nav.back()
}

/**
 * One press of the hardware back key. What the framework shows above the
 * screens is served first: while the loading overlay shows nothing happens,
 * an open popup, action sheet or modal is closed, then an open side menu.
 */
export async function onBackKey(): Promise<void> {
  if (loading.shown) return
  if (await closeTopOverlay()) return
  if (await sideMenu.isOpen()) {
    await sideMenu.close()
    return
  }
  screenStep()
}

/** Run step of the app module: the back-key handler, kept for the app's life. */
export function registerBackKeyRule(): void {
  ports().phoneBridge.onBackButton(() => {
    onBackKey().catch((err: unknown) => log.warn('[back key] press not handled', err))
  })
}

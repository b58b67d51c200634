import { getZelCustomUrlService } from '@/services/customUrl/customUrl.service'
import { getZelStateService } from '@/services/state/state.service'
import { appEvents } from '@/platform/events'
import { navigator } from '@/platform/navigation'
import { ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'

/**
 * Screens that hold what the user is typing (the forms and the search): a
 * resume leaves them as they are instead of building them anew.
 */
export const KEPT_ON_RESUME: ReadonlySet<string> = new Set([
  'app.user_login',
  'app.user_register',
  'app.user_register_form',
  'app.user_password',
  'app.user_settings',
  'app.search_index',
])

/**
 * How long a resume waits at most for a navigation under way (a link or a
 * push that brought the app back). When it takes longer, the resume leaves
 * it alone and refreshes nothing.
 */
export const RESUME_WAITS_FOR_NAVIGATION_MS = 20000

/**
 * The app's resume: a stored custom URL is handled and the current screen
 * refreshed. A link or a push tap that brought the app back arrives before
 * the resume signal on Android (and may on iOS), and its navigation may
 * still be loading: the refresh waits for it and then applies to the screen
 * it opened, instead of reloading the screen it is leaving, which would cut
 * the link's navigation short.
 */
export class ZelResumeService {
  /** Whether a navigation has started and not yet ended (a newer one takes its place). */
  private underWay = false
  private whenSettled: Array<() => void> = []

  constructor() {
    appEvents.on('stateChangeStart', () => void (this.underWay = true))
    const ended = (): void => {
      this.underWay = false
      for (const fn of this.whenSettled.splice(0)) fn()
    }
    appEvents.on('stateChangeSuccess', ended)
    appEvents.on('stateChangeError', ended)
  }

  /** Adds one resume listener (the root screen calls it once). */
  init(): void {
    ports().phoneBridge.onResume(() => this.resumed())
  }

  /** One resume: a stored custom URL is picked up, the current screen refreshed unless it is kept. */
  resumed(): void {
    getZelCustomUrlService().init()
    void this.navigationSettled().then((settled) => {
      const refresh = settled && !KEPT_ON_RESUME.has(currentState())
      return getZelStateService().watchWakeUp(refresh)
    })
  }

  /** Resolves true once no navigation is under way, false when one still is after the wait. */
  private navigationSettled(): Promise<boolean> {
    if (!this.underWay) return Promise.resolve(true)
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), RESUME_WAITS_FOR_NAVIGATION_MS)
      this.whenSettled.push(() => {
        clearTimeout(timer)
        resolve(true)
      })
    })
  }
}

function currentState(): string {
  try {
    return navigator().current().name
  } catch {
    return ''
  }
}

export const getZelResumeService = singleton(() => new ZelResumeService())

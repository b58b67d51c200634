import { settings } from '@/config/settings'
import { translate } from '@/i18n'
import { appEvents } from '@/platform/events'
import { navigator, type ScreensTaking } from '@/platform/navigation'
import { norvelUserService } from '@/platform/norvel'
import { ports, type QuickActionItem } from '@/platform/ports'
import { singleton } from '@/platform/singleton'
import { appValues } from '@/platform/values'

export interface QuickActionRow {
  type: string
  titleKey: string
  iconType: string
  /** Target with a logged-in user, and without one. */
  withUser: ScreensTaking<Record<string, never>>
  withoutUser: ScreensTaking<Record<string, never>>
}

/** The quick actions, in the order they are registered. */
export const QUICK_ACTIONS: readonly QuickActionRow[] = Object.freeze([
  { type: 'programm', titleKey: 'USER.PROGRAM.MENU.TITLE', iconType: 'Bookmark', withUser: 'app.user_program', withoutUser: 'app.user_register' },
  { type: 'bookmarks', titleKey: 'USER.BOOKMARKS.TITLE', iconType: 'Love', withUser: 'app.user_bookmarks', withoutUser: 'app.user_register' },
  { type: 'newest', titleKey: 'HOME.NEWEST_VIDEOS', iconType: 'Play', withUser: 'app.guide_newest', withoutUser: 'app.guide_newest' },
] as const)

/** Waits for a re-login under way, but never longer than the start screen does. */
function loginSettled(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, settings.reloginTimeoutMs)
    norvelUserService.whenRestored().then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** The start screen, which opens the first real screen once the re-login has ended. */
const START_STATE = 'app.start'

/**
 * While the start screen is shown, waits until it has handed over to the
 * first real screen (or failed to), so that the press's screen opens on top
 * of it instead of racing it.
 */
function startScreenLeft(): Promise<void> {
  if (currentState() !== START_STATE) return Promise.resolve()
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer)
      for (const off of offs) off()
      resolve()
    }
    const timer = setTimeout(done, settings.reloginTimeoutMs)
    const offs = [
      appEvents.on('stateChangeSuccess', ({ to }) => {
        if (to.name !== START_STATE) done()
      }),
      appEvents.on('stateChangeError', done),
    ]
  })
}

function currentState(): string {
  try {
    return navigator().current().name
  } catch {
    return ''
  }
}

/**
 * Home-screen quick actions: the personal program, the bookmarks and the
 * newest videos. A press waits for a re-login with the stored token that is
 * still under way at start, so that a logged-in user is not sent to the
 * registration, and lets the start screen open its first screen before it.
 */
export class ZelThreeDeeService {
  /** Registers the quick actions and their handler. */
  init(): void {
    this.configureQuickActions()
    ports().quickActions.onPressed((item) => void this.pressed(item))
  }

  configureQuickActions(): void {
    const items: QuickActionItem[] = QUICK_ACTIONS.map((a) => ({ type: a.type, title: translate(a.titleKey), iconType: a.iconType }))
    ports().quickActions.configure(items)
  }

  private async pressed(item: { type?: unknown; title?: unknown } | undefined): Promise<void> {
    const type = typeof item?.type === 'string' ? item.type : ''
    const title = typeof item?.title === 'string' ? item.title : ''
    console.log(`Icon pressed. Type: ${type}. Title: ${title}.`)
    const analytics = ports().analytics
    if (analytics.present) analytics.trackEvent('ThreeDeeTouch', 'HomeIconPressed', title, 1)
    const row = QUICK_ACTIONS.find((a) => a.type === type)
    if (!row) return
    await loginSettled()
    await startScreenLeft()
    const target = appValues.get('user') ? row.withUser : row.withoutUser
    await navigator().go(target, {})
  }
}

export const getZelThreeDeeService = singleton(() => new ZelThreeDeeService())

import { appRouter } from '@/routing'
import { hideBootIndicator } from '@/platform/bootIndicator'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { norvelUserService } from '@/platform/norvel'
import { appValues } from '@/platform/values'

/**
 * Opened at the address of a screen that has opened already (its records are
 * loaded): the user stays on it, with no way through the start screen, and
 * the login of an earlier launch is restored behind it. Only when that brings
 * another user than the one the screen's records were loaded for (their
 * bookmarks change them) does the screen load again, and only while nothing
 * else (the user, a push, a link, a quick action) has navigated meanwhile.
 */
export function stayAtLaunchScreen(): void {
  // The start screen would have taken it; nobody goes there now.
  appRouter().takeLaunchTarget()
  hideBootIndicator()
  if (!norvelUserService.hasToken()) return
  const userAtLaunch = appValues.get('user')
  let moved = false
  const off = appEvents.on('stateChangeStart', () => {
    moved = true
    off()
  })
  norvelUserService
    .login()
    .catch((err: unknown) => log.debug('[app] re-login failed', err))
    .finally(() => {
      off()
      if (!moved && appValues.get('user') !== userAtLaunch) void navigator().reload()
    })
}

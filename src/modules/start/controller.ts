import { onUnmounted } from 'vue'
import { appRouter } from '@/routing'
import { loading, showAlert, useNavBar } from '@/shell'
import { settings } from '@/config/settings'
import { translate } from '@/i18n'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { navigator, type ScreenTarget } from '@/platform/navigation'
import { norvelUserService } from '@/platform/norvel'
import { appValues } from '@/platform/values'
import { hideBootIndicator } from '@/platform/bootIndicator'
import { dropEarlyFrame } from '@/platform/early/frame'
import { isLastingRefusal, isLoginRefused } from '@/platform/http'

/** Who started the navigation under way. */
type Live = 'own' | 'foreign' | null

/**
 * The start screen: restores the login of an earlier launch (within a time
 * limit) and then opens the first real screen, the tour player on a first
 * start, else home. It steps aside when anything else (a push, a link, a
 * quick action, the user) navigates in the meantime, and it takes itself out
 * of the history, so that going back never returns to it. When the first
 * screen cannot load, it offers to try again.
 */
export default function ZelStartController(): void {
  appValues.set('jsScrolling', false)
  useNavBar().showBackButton(false)

  let settled = false
  let left = false
  let live: Live = null
  let ownTarget: string | null = null
  let offering = false
  let timer: ReturnType<typeof setTimeout> | undefined

  // The screen named by the address the app was opened at, if any, takes the
  // place of home (but not of the tour on a first start).
  const launch = appRouter().takeLaunchTarget()
  // It failed at the first navigation already: it is not loaded a second time before the user asks for it.
  let launchFailure = launch?.failure ?? null
  // Its records were loaded for the user of that moment; they serve as long as that user stays.
  const userAtLaunch = appValues.get('user')
  const goOn = (): void => {
    if (left || live !== null) return
    const onward: ScreenTarget = appValues.get('firstStart') === true ? { name: 'app.tour_player', params: {} } : (launch ?? { name: 'app.home', params: {} })
    if (onward === launch && launchFailure !== null) {
      const { error } = launchFailure
      launchFailure = null
      if (leadOn(error)) return
      void offerRetry()
      return
    }
    ownTarget = onward.name
    if (onward === launch && appValues.get('user') === userAtLaunch) appRouter().reuseLaunchRecords()
    void navigator().go(onward.name, onward.params, { replace: true })
  }

  /**
   * A failure that no retry can mend leads on: a screen that needs a login
   * to the login screen, an address the backend refuses to home.
   */
  const leadOn = (error: unknown, target: string | undefined = launch?.name): boolean => {
    if (isLoginRefused(error)) {
      ownTarget = 'app.user_login'
      void navigator().go('app.user_login', {}, { replace: true })
      return true
    }
    if (isLastingRefusal(error) && target !== 'app.home') {
      ownTarget = 'app.home'
      void navigator().go('app.home', {}, { replace: true })
      return true
    }
    return false
  }

  const offerRetry = async (): Promise<void> => {
    if (offering) return
    offering = true
    hideBootIndicator()
    dropEarlyFrame()
    const closed = await showAlert({
      title: translate('APP.START.LOAD_FAILED.TITLE'),
      message: translate('APP.START.LOAD_FAILED.CONTENT'),
      buttons: [translate('APP.START.LOAD_FAILED.RETRY')],
    }).then(
      () => true,
      (err: unknown) => {
        log.warn('[start] the message could not be shown', err)
        return false
      },
    )
    offering = false
    // However the message was closed, the start screen has nothing else to offer.
    if (closed) goOn()
  }

  const offs = [
    appEvents.on('stateChangeStart', ({ to }) => {
      live = ownTarget !== null && to.name === ownTarget ? 'own' : 'foreign'
      ownTarget = null
    }),
    appEvents.on('stateChangeSuccess', stop),
    appEvents.on('stateChangeError', ({ to, error }) => {
      const ended = live
      live = null
      if (ended === 'own' && leadOn(error, to.name)) return
      if (ended === 'own') void offerRetry()
      else if (settled) goOn()
    }),
  ]

  /** The start screen is gone or another screen has opened: from now on it does nothing. */
  function stop(): void {
    left = true
    clearTimeout(timer)
    for (const off of offs.splice(0)) off()
  }

  const settle = (): void => {
    if (settled || left) return
    settled = true
    clearTimeout(timer)
    // A navigation of someone else under way hides the shared overlay itself.
    if (live !== 'foreign') void loading.hide()
    goOn()
  }

  onUnmounted(stop)

  if (!norvelUserService.hasToken()) {
    settled = true
    goOn()
    return
  }
  void loading.show()
  timer = setTimeout(() => {
    log.debug('[start] the re-login takes too long; going on without it')
    settle()
  }, settings.reloginTimeoutMs)
  norvelUserService
    .login()
    .catch((err: unknown) => log.debug('[start] re-login failed', err))
    .finally(settle)
}

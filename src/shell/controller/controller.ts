import { translate } from '@/i18n'
import { START_STATE, setFailureRedirect } from '@/routing'
import { createModal, installRootApi, loading, navBar, rootApi, showToast, sideMenu, type RootApi } from '@/shell'
import { followScreenTitles } from '@/shell/navBar'
import { closeOpenRows } from '@/ui/rowSwipe'
import { reportLoadFailure } from '@/ui/usePagedList'
import { recordAdEvents } from '@/services/ad/adEarly'
import type { BookmarkHit, Id } from '@/records'
import { AVATAR_PLACEHOLDER } from '@/services/avatar/placeholder'
import { getZelBookmarkService, type BookmarkKind } from '@/services/bookmark/bookmark.service'
import { getZelDesignService } from '@/services/design/design.service'
import { getZelStageService } from '@/services/stage/stage.service'
import { getZelStateService } from '@/services/state/state.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { getZelUserService } from '@/services/user/user.service'
import { appEvents } from '@/platform/events'
import { isLoginRefused } from '@/platform/http'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { norvelTrackingService, norvelUserService } from '@/platform/norvel'
import { ports } from '@/platform/ports'
import { appValues } from '@/platform/values'
import { hideBootIndicator } from '@/platform/bootIndicator'
import { dropEarlyFrame, earlyFrameScreen, earlyFrameShown } from '@/platform/early/frame'
import { appResumed, lateServices } from '@/startup/lateStart'
import { IntroModal } from './introModal'
import { stayAtLaunchScreen } from './launchInPlace'
import { introPlayerMarkup } from './introPlayer'
import { resizeMenuBackground } from './menuBackground'
import { outsideAddress } from './outsideAddress'

/** ms after creation until the side-menu header is fitted to its entries. */
export const MENU_BACKGROUND_DELAY_MS = 1200

/** The intro modal's code, fetched when the root screen builds it (the template table names the same file). */
export const loadIntroModal = () => import('../layout/IntroModal.vue')

/** Options of the browser window that `openInAppBrowser` opens. */
const BROWSER_OPTIONS = 'location=yes,clearcache=yes,toolbar=yes'

export type { BookmarkHit }

type Toggle = (id: Id) => Promise<void>

/** ms a notice about the account stays. */
const ACCOUNT_NOTICE_MS = 4000

function notice(key: string): void {
  showToast({ message: translate(key), duration: ACCOUNT_NOTICE_MS, position: 'bottom' }).catch((err: unknown) =>
    log.debug('[app] the notice could not be shown', err),
  )
}

/** The root screen's fields beyond the operations: the menu opens only by its buttons. */
export interface AppControllerFields extends RootApi {
  sideMenuDrag: boolean
  /** Ends any pull-to-refresh in progress. */
  doRefresh(): void
}

/** Closes every open swipe option button of the list rows. */
function closeOptionButtons(): void {
  closeOpenRows()
}

/** Ends any pull-to-refresh in progress on the screens. */
function completeRefreshers(): void {
  for (const refresher of document.querySelectorAll('ion-refresher')) void refresher.complete()
}

/**
 * The controller of the abstract state `app`: the root screen around every
 * screen. It creates the app services that must exist before any screen
 * loads data, decides the first screen, keeps the intro icon and the loading
 * overlay, and provides what every screen offers through the root API (the bookmark
 * toggles, the profile-picture menu) and the app-wide
 * operations (logout, back, tracking, outside addresses, the intro video).
 */
export default function ZelAppController(): AppControllerFields {
  const bookmarks = getZelBookmarkService()
  getZelDesignService()
  getZelStageService()
  // The profile picture, ad and resume services start once the first screen
  // is in (src/startup/lateStart.ts); until then the placeholder shows and
  // what the ads count is kept for them.
  appValues.set('avatarPictureUrl', AVATAR_PLACEHOLDER)
  appValues.set('newAvatarPictureUrl', null)
  recordAdEvents()
  const users = getZelUserService()
  const tracking = getZelTrackingService()

  // 1. The first screen: the tour on a first start; else the screen of the
  // launch address when it has opened already, or the start screen, which
  // opens the launch address (or home) once the login is restored.
  const firstStart = norvelTrackingService.getAppStartCount() <= 1
  appValues.set('firstStart', firstStart)
  const opened = navigator().current().name
  // A screen of the user area opened with a stored login was loaded as for a
  // guest: it opens again through the start screen, once the login is back.
  const userScreen = opened.startsWith('app.user_') && norvelUserService.hasToken()
  if (!firstStart && opened !== '' && opened !== START_STATE && !userScreen) stayAtLaunchScreen()
  else void navigator().go(firstStart ? 'app.tour_player' : 'app.start', {}, { replace: true })

  // 2.-3. The intro icon; a user on more than one device has seen the app before.
  getZelStateService().showIntroIcon()
  appValues.watch('user', (user) => {
    if (user && Number(user.device_count) > 1) appValues.set('showIntroIcon', false)
  })

  // 4. The back button shows; the side menu opens only through its buttons.
  navBar.backButtonShown = true
  followScreenTitles()

  // 5. The loading overlay during every state change.
  // Not over the document's first frame: that frame is the screen being opened.
  appEvents.on('stateChangeStart', () => {
    if (!earlyFrameShown()) void loading.show()
  })
  appEvents.on('stateChangeSuccess', ({ to }) => {
    void loading.hide()
    if (to.name !== START_STATE) hideBootIndicator()
    // The screen the document's first frame stands for takes it over itself; any other screen shows at once.
    if (to.name !== START_STATE && to.name !== earlyFrameScreen()) dropEarlyFrame()
  })
  // A screen that cannot open leaves the user where they were, and says so
  // (the start screen offers its own retry for the first screen).
  appEvents.on('stateChangeError', ({ from, error }) => {
    void loading.hide()
    if (!from || from.name === START_STATE) return
    // A screen that needs a login, without one: no retry can open it.
    if (isLoginRefused(error)) void navigator().go('app.user_login')
    else reportLoadFailure()
  })

  // A login that the backend refuses while the app runs ends once: the user
  // is told and the login screen opens (after a navigation under way).
  let navigating = false
  let toLogin = false
  const openLogin = (): void => {
    toLogin = false
    if (navigator().current().name !== 'app.user_login') void navigator().go('app.user_login')
  }
  appEvents.on('stateChangeStart', () => (navigating = true))
  appEvents.on('stateChangeSuccess', () => {
    navigating = false
    if (toLogin) openLogin()
  })
  appEvents.on('stateChangeError', () => (navigating = false))
  // A screen that cannot open for want of a login leads to the login screen
  // within the same navigation, so that the address follows.
  setFailureRedirect((_screen, error) => {
    if (!toLogin && !isLoginRefused(error)) return null
    toLogin = false
    return { name: 'app.user_login' }
  })
  const loginExpired = (): void => {
    if (!norvelUserService.takeExpired()) return
    notice('APP.ACCOUNT.EXPIRED')
    toLogin = true
    if (!navigating) openLogin()
  }
  appEvents.on('login-expired', loginExpired)
  // A login kept whose record is still missing: said once each time it happens.
  appValues.watch('userPending', (pending) => {
    if (pending) notice('APP.ACCOUNT.PENDING')
  })

  // 6.-7.
  appValues.set('user', null)
  setTimeout(() => resizeMenuBackground(), MENU_BACKGROUND_DELAY_MS)

  // 8. The operations.
  const toggle = (kind: BookmarkKind, run: Toggle) => async (hit: BookmarkHit): Promise<void> => {
    if (!appValues.get('user')) {
      await navigator().go('app.user_register')
      return
    }
    try {
      await run(hit.id)
    } catch {
      // The backend may have applied it all the same (an answer lost on the
      // way): the user record tells, and the star follows it.
      await norvelUserService.updateUserInfoIfLoggedIn().then(
        () => {
          if (appValues.get('user')) hit.is_bookmarked = bookmarks.isBookmarked(kind, hit.id)
        },
        (err: unknown) => log.debug('[app] the user record did not load after a failed bookmark', err),
      )
      if (appValues.get('user')) notice('APP.ACCOUNT.BOOKMARK_FAILED')
      return
    }
    hit.is_bookmarked = !hit.is_bookmarked
    closeOptionButtons()
  }

  const intro = new IntroModal()

  const fields: AppControllerFields = {
    sideMenuDrag: false,
    toggleVideoHitBookmark: toggle('video', (id) => bookmarks.toggleVideoBookmark(id)),
    toggleCategoryHitBookmark: toggle('category', (id) => bookmarks.toggleCategoryBookmark(id)),
    toggleScoutHitBookmark: toggle('scout', (id) => bookmarks.toggleScoutBookmark(id)),
    toggleChannelHitBookmark: toggle('channel', (id) => bookmarks.toggleChannelBookmark(id)),
    tapAvatarPicture: () => void lateServices().then((late) => late.avatar().tapAvatarPicture()),
    doRefresh: completeRefreshers,
    logout: () => {
      void sideMenu.close()
      norvelUserService.logout().catch((err: unknown) => log.warn('[app] logout failed', err))
      resizeMenuBackground()
      // Home as the new start of the history: the user's screens are behind it.
      void navigator().go('app.home', {}, { historyRoot: true })
    },
    myGoBack: () => navigator().back(),
    trackTeaser: (videoSlug: string) => tracking.trackTeaser(videoSlug),
    trackCategory: (categoryName: string, categoryId: Id) => tracking.trackCategory(categoryName, categoryId),
    trackProgramGuide: () => tracking.trackProgramGuide(),
    openInAppBrowser: (url: string) => {
      const address = outsideAddress(url)
      if (address) ports().inAppBrowser.open(address, '_system', BROWSER_OPTIONS)
    },
    openIntroModal: async () => {
      appValues.set('introPlayerIframe', introPlayerMarkup())
      const state = navigator().current().name
      tracking.trackTour(state)
      tracking.finishedTour(state)
      if (!(await intro.show())) appValues.set('introPlayerIframe', '')
    },
    closeIntroModal: () => intro.hide(),
  }
  installRootApi(fields)
  users.setUsersMenuName()
  // A login refused before the root screen was there.
  loginExpired()

  // 9.-10. The intro modal, built once with the root context. Its code (with
  // the players' notices) is no part of the first frame: it is fetched once
  // the first screen is in, with the late services; an opening before waits.
  const tablet = appValues.get('isTablet') === true
  void lateServices().then(() =>
    intro.build(async () =>
      createModal((await loadIntroModal()).default, {
        props: { root: rootApi, lifecycle: intro },
        cssClass: tablet ? 'zel-intro-modal tablet-intro-modal' : 'zel-intro-modal',
        label: translate('APP.INTRO_TITLE_POPUP'),
      }),
    ),
  )
  appValues.set('introPlayerIframe', '')

  // 11. The resume handling: each resume goes to the resume service, which
  // starts with the late services (a resume before is handled as it starts).
  ports().phoneBridge.onResume(appResumed)
  return fields
}

/*
 * Checks the app's root controller: its start sequence, the intro icon, bookmark toggles, logout,
 * external links and the intro modal. The services around it are replaced by fakes that share one
 * hoisted state object, where they log calls and look up their answers. The navigator writes into
 * the same log, so the order of service creation, navigation and user changes can be compared as
 * one list. Before each test the shared state, app values, events and singletons are reset, and a
 * test adjusts the state before it creates the controller.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { resetRootApi } from '@/shell/rootApi'
import { appEvents } from '@/platform/events'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { usePorts, resetPorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import { closeOpenRows } from '@/ui/rowSwipe'
import ZelAppController, { MENU_BACKGROUND_DELAY_MS } from './controller'

/** One log for everything whose order counts. */
const h = vi.hoisted(() => {
  // Hoisted because the mock factories below run before ordinary module code and need these
  // objects. The fakes keep hold of this very array, so it is emptied in place and never replaced.
  const log: string[] = []
  const usage = { starts: 3, minutes: 100 }
  // outcome decides whether a toggle succeeds, sent records what reached the service, and stored
  // holds the bookmarks that the reloaded user record would contain.
  const toggles = { outcome: 'ok' as 'ok' | 'fail', sent: [] as Array<[string, unknown]>, stored: [] as Array<[string, unknown]> }
  const modal = { show: vi.fn(async () => {}), hide: vi.fn(async () => {}) }
  // While this is null the modal is built at once. A function here makes createModal wait and put
  // its own resolver in this place.
  const modalReady: { release: (() => void) | null } = { release: null }
  /** A service getter that logs the service's creation once. */
  const service = <T extends object>(name: string, instance: T) => {
    // Lives as long as the test file and is not cleared by resetSingletons. A creation line
    // therefore appears once per file, and the test that expects these lines has to be the first
    // to create the controller.
    let created = false
    return () => {
      if (!created) log.push(`create ${name}`)
      created = true
      return instance
    }
  }
  const toggle = (kind: string) => async (id: unknown) => {
    toggles.sent.push([kind, id])
    // Rejects without an error object, so the controller's failure path must not read properties
    // of the reason.
    if (toggles.outcome === 'fail') throw undefined
  }
  return { log, usage, toggles, modal, modalReady, service, toggle }
})


// The controller fits the side menu's header a while after it starts; a busy
// machine may reach the end of this file first, and the page must still be there.
afterAll(() => new Promise((done) => setTimeout(done, MENU_BACKGROUND_DELAY_MS + 100)))

vi.mock('@/ui/rowSwipe', () => ({ closeOpenRows: vi.fn() }))
// The late services start once the first screen is in; here at once.
vi.mock('@/startup/lateStart', () => ({ lateServices: () => Promise.resolve({}), appResumed: () => {} }))
// Logged instead of executed, so that tests can tell staying at the opened screen from navigating.
vi.mock('./launchInPlace', () => ({ stayAtLaunchScreen: () => h.log.push('stay at the launch screen') }))
vi.mock('@/shell/layout/IntroModal.vue', () => ({ default: { name: 'IntroModalStub' } }))

vi.mock('@/platform/norvel', () => ({
  norvelTrackingService: {
    getAppStartCount: () => h.usage.starts,
    getMinutesUsedDuration: () => h.usage.minutes,
  },
  norvelPublicRestClient: { addResponseHook: () => () => {} },
  norvelUserService: {
    logout: vi.fn(() => new Promise(() => {})),
    takeExpired: () => false,
    updateUserInfoIfLoggedIn: vi.fn(async () => {}),
  },
}))
vi.mock('@/services/bookmark/bookmark.service', () => ({
  getZelBookmarkService: h.service('bookmark', {
    toggleVideoBookmark: h.toggle('video'),
    toggleCategoryBookmark: h.toggle('category'),
    toggleScoutBookmark: h.toggle('scout'),
    toggleChannelBookmark: h.toggle('channel'),
    // what the user record reloaded after a failed toggle says
    isBookmarked: (kind: string, id: unknown) => h.toggles.stored.some(([k, i]) => k === kind && i === id),
  }),
}))
vi.mock('@/services/design/design.service', () => ({ getZelDesignService: h.service('design', {}) }))
vi.mock('@/services/stage/stage.service', () => ({ getZelStageService: h.service('stage', {}) }))
vi.mock('@/services/avatar/avatar.service', () => ({
  getZelAvatarService: h.service('avatar', { tapAvatarPicture: () => h.log.push('avatar sheet') }),
}))
vi.mock('@/services/ad/ad.service', () => ({ getZelAdService: h.service('ad', {}) }))
vi.mock('@/services/user/user.service', () => ({
  getZelUserService: h.service('user', { setUsersMenuName: () => h.log.push('menu name watch') }),
}))
vi.mock('@/services/resume/resume.service', () => ({
  getZelResumeService: h.service('resume', { init: () => h.log.push('resume init') }),
}))
vi.mock('@/services/tracking/tracking.service', () => ({
  getZelTrackingService: () => ({
    trackTour: (state: string) => h.log.push(`trackTour ${state}`),
    finishedTour: (state: string) => h.log.push(`finishedTour ${state}`),
  }),
}))
vi.mock('@/shell/overlays', () => ({
  loading: { show: vi.fn(async () => {}), hide: vi.fn(async () => {}) },
  sideMenu: { close: vi.fn(async () => true) },
  showToast: vi.fn(async () => {}),
  createModal: vi.fn(async () => {
    h.log.push('modal created')
    // Read after the modal is logged as created, so the log line appears even while the building
    // is held back.
    if (h.modalReady.release === null) return h.modal
    await new Promise<void>((resolve) => (h.modalReady.release = resolve))
    return h.modal
  }),
}))

/**
 * Imports the mocked modules to get the same spies that the controller calls.
 */
const { loading, sideMenu, showToast } = await import('@/shell/overlays')
const { norvelUserService } = await import('@/platform/norvel')

let nav: ReturnType<typeof recordingNavigator>
let ports: ReturnType<typeof fakePorts>

function user(fields: Partial<UserRecord> = {}): UserRecord {
  return { username: 'mira', ...fields }
}

beforeEach(() => {
  h.log.length = 0
  h.usage.starts = 3
  h.usage.minutes = 100
  h.toggles.outcome = 'ok'
  h.toggles.sent.length = 0
  h.toggles.stored.length = 0
  h.modalReady.release = null
  // Clears the recorded calls, so that the counts in a test start from zero.
  vi.clearAllMocks()
  appValues.reset()
  appEvents.reset()
  resetSingletons()
  resetRootApi()
  // Records the user as it is at the moment of navigation. This shows whether the first screen was
  // requested before or after the user was reset.
  nav = recordingNavigator({ name: 'app.start' }, { onGo: (name) => h.log.push(`go ${name} (user ${JSON.stringify(appValues.get('user'))})`) })
  setNavigator(nav)
  ports = fakePorts()
  usePorts(ports.ports)
  // Removes the menu of an earlier test; tests that measure it build their own fixture.
  document.body.innerHTML = ''
})

afterEach(() => {
  // Ends the fake clock of the menu header test, on which later timers would otherwise never fire
  // by themselves.
  vi.useRealTimers()
  resetPorts()
})

describe('creation', () => {
  it('creates the app services first and opens the first screen before resetting the user', async () => {
    appValues.set('user', user())
    appValues.watch('user', (u) => h.log.push(`user ${u === null ? 'null' : 'set'}`))
    // The watch has just reported the user that was already set. Emptying the log leaves the lines
    // caused by the controller.
    h.log.length = 0

    ZelAppController()
    await flushPromises()

    expect(h.log).toEqual([
      'create bookmark',
      'create design',
      'create stage',
      'create user',
      'go app.start (user {"username":"mira"})',
      'user null',
      'menu name watch',
      'modal created',
    ])
    // the profile picture, ad and resume services start after the first screen
    expect(appValues.get('avatarPictureUrl')).toMatch(/avatar_placeholder|^data:image/)
    expect(appValues.get('introPlayerIframe')).toBe('')
  })

  // Start counts 0 and 1 count as a first start and open the tour; from 2 on the start screen
  // opens.
  it.each([
    [0, true, 'app.tour_player'],
    [1, true, 'app.tour_player'],
    [2, false, 'app.start'],
  ])('with start count %i: first start %s, opens %s', (starts, firstStart, state) => {
    h.usage.starts = starts
    ZelAppController()
    expect(appValues.get('firstStart')).toBe(firstStart)
    expect(nav.calls[0]).toMatchObject({ op: 'go', name: state })
  })

  // A screen opened from outside is kept, unless this is a first start, when the tour takes
  // precedence. Being at app.start is no such screen and leads to the normal first navigation.
  it.each([
    ['opened at home', 'app.home', 3, null],
    ['opened at another screen', 'app.guide_categories', 3, null],
    ['opened at home on a first start', 'app.home', 1, 'app.tour_player'],
    ['opened at the start screen', 'app.start', 3, 'app.start'],
  ])('%s: %s stays or the first screen opens', (_what, opened, starts, state) => {
    h.usage.starts = starts
    nav.state.name = opened
    ZelAppController()
    if (state === null) {
      expect(nav.calls).toEqual([])
      expect(h.log).toContain('stay at the launch screen')
    } else {
      expect(nav.calls[0]).toMatchObject({ op: 'go', name: state })
      expect(h.log).not.toContain('stay at the launch screen')
    }
  })

  it('shows the loading overlay from the start of every state change until it succeeds or fails', () => {
    ZelAppController()
    const detail = { to: { name: 'app.home', params: {} }, from: null }
    appEvents.emit('stateChangeStart', detail)
    expect(loading.show).toHaveBeenCalledTimes(1)
    appEvents.emit('stateChangeSuccess', detail)
    appEvents.emit('stateChangeStart', detail)
    // A failed change must hide the overlay as well. If it stayed, the back key would do nothing,
    // because onBackKey returns while loading is shown.
    appEvents.emit('stateChangeError', { ...detail, error: new Error('offline') })
    expect(loading.show).toHaveBeenCalledTimes(2)
    expect(loading.hide).toHaveBeenCalledTimes(2)
  })

  it('fits the side-menu header to its entries after 1200 ms', () => {
    // The fake clock has to be in place before the controller sets its timer.
    vi.useFakeTimers()
    const { picture } = sideMenuFixture(400)
    ZelAppController()
    vi.advanceTimersByTime(MENU_BACKGROUND_DELAY_MS - 1)
    expect(picture.style.height).toBe('')
    vi.advanceTimersByTime(1)
    // For a list of 400 px the picture becomes 655 px high, 255 px more than the list.
    expect(picture.style.height).toBe('655px')
  })
})

describe('intro icon', () => {
  // Few starts or little use is enough to show the icon: 4 starts with 100 minutes and 5 starts
  // with 29 minutes both show it, 5 starts with 30 minutes do not.
  it.each([
    [4, 100, true],
    [5, 29, true],
    [5, 30, false],
  ])('%i starts and %i minutes of use: shown %s', (starts, minutes, shown) => {
    h.usage.starts = starts
    h.usage.minutes = minutes
    ZelAppController()
    expect(appValues.get('showIntroIcon')).toBe(shown)
  })

  it('hides for a user on more than one device and does not come back for a later user', () => {
    ZelAppController()
    expect(appValues.get('showIntroIcon')).toBe(true)
    appValues.set('user', user({ device_count: 1 }))
    expect(appValues.get('showIntroIcon')).toBe(true)
    appValues.set('user', user({ device_count: 2 }))
    expect(appValues.get('showIntroIcon')).toBe(false)
    // Going back to one device must not bring the icon back: once hidden, it stays hidden for this
    // controller.
    appValues.set('user', user({ device_count: 1 }))
    expect(appValues.get('showIntroIcon')).toBe(false)
  })
})

/** A side menu whose item list is `height` px high; `closed` records the closing of the rows' option buttons. */
function sideMenuFixture(height: number) {
  document.body.innerHTML = `
    <div class="main-menu"></div>
    <img class="background-image"><div class="background-darkener"></div>`
  // The test page has no layout, so the height that the controller measures is put on the element
  // by hand.
  Object.defineProperty(document.querySelector('.main-menu'), 'offsetHeight', { value: height })
  const closed = vi.mocked(closeOpenRows)
  closed.mockClear()
  return {
    picture: document.querySelector<HTMLElement>('.background-image')!,
    darkener: document.querySelector<HTMLElement>('.background-darkener')!,
    closed,
  }
}

describe('bookmark toggles', () => {
  const toggles = [
    ['toggleVideoHitBookmark', 'video'],
    ['toggleCategoryHitBookmark', 'category'],
    ['toggleScoutHitBookmark', 'scout'],
    ['toggleChannelHitBookmark', 'channel'],
  ] as const

  it.each(toggles)('%s without a user opens the registration choice and sends nothing', async (op) => {
    const root = ZelAppController()
    const hit = { id: 7, is_bookmarked: false }
    // The tap leads to registration before anything is sent, so the record keeps its old star.
    await root[op](hit)
    expect(nav.calls.at(-1)).toMatchObject({ op: 'go', name: 'app.user_register' })
    expect(h.toggles.sent).toEqual([])
    expect(hit.is_bookmarked).toBe(false)
  })

  it.each(toggles)('%s flips the same record and closes the option buttons; twice restores it', async (op, kind) => {
    const root = ZelAppController()
    appValues.set('user', user())
    const { closed } = sideMenuFixture(0)
    // The id is text here and must arrive at the service unchanged, not as a number.
    const hit = { id: '12', is_bookmarked: false }

    await root[op](hit)
    expect(h.toggles.sent).toEqual([[kind, '12']])
    expect(hit.is_bookmarked).toBe(true)
    expect(closed).toHaveBeenCalledTimes(1)

    await root[op](hit)
    expect(hit.is_bookmarked).toBe(false)
  })

  it.each(toggles)('%s that fails reloads the user record, the star follows it, the failure is said', async (op, kind) => {
    const root = ZelAppController()
    appValues.set('user', user())
    const { closed } = sideMenuFixture(0)
    h.toggles.outcome = 'fail'
    const kept = { id: 3, is_bookmarked: true }
    // the backend applied the second one before its answer was lost
    h.toggles.stored.push([kind, 3], [kind, 4])
    // After a failure the star is neither flipped nor put back but looked up in the reloaded
    // record. Both ids are stored there, so 3 stays true while 4 changes from false to true,
    // although its request was reported as failed.
    const applied = { id: 4, is_bookmarked: false }

    // The caller sees a fulfilled promise; the failure is told by the toast alone, and the row
    // stays open.
    await expect(root[op](kept)).resolves.toBeUndefined()
    await expect(root[op](applied)).resolves.toBeUndefined()
    expect(norvelUserService.updateUserInfoIfLoggedIn).toHaveBeenCalledTimes(2)
    expect([kept.is_bookmarked, applied.is_bookmarked]).toEqual([true, true])
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(closed).not.toHaveBeenCalled()
  })
})

describe('logout', () => {
  it('closes the menu, logs out without waiting, fits the menu header and goes home', async () => {
    const root = ZelAppController()
    const { picture, darkener } = sideMenuFixture(400)
    // Drops the navigation to the first screen, so that the list holds what logout itself does.
    nav.calls.length = 0

    // The default logout fake never settles. This await would hang if the controller waited for it
    // before going home.
    await root.logout()

    expect(sideMenu.close).toHaveBeenCalled()
    expect(norvelUserService.logout).toHaveBeenCalled()
    expect([picture.style.height, darkener.style.height]).toEqual(['655px', '655px'])
    // home as a new start of the history
    expect(nav.calls).toEqual([{ op: 'go', name: 'app.home', params: {}, options: { historyRoot: true } }])
  })

  it('goes home when the framework logout fails', async () => {
    // Replaces the never-settling fake for one call, so the rejection happens while the controller
    // is already on its way home.
    vi.mocked(norvelUserService.logout).mockRejectedValueOnce(new Error('offline'))
    const root = ZelAppController()
    nav.calls.length = 0
    await root.logout()
    // Gives the rejection time to be handled before the test ends.
    await flushPromises()
    expect(nav.calls[0]).toMatchObject({ name: 'app.home' })
  })
})

describe('openInAppBrowser', () => {
  // The two network names stand for addresses from the settings; a full https address is passed on
  // as given.
  it.each([
    ['facebook', settings.facebookPageUrl],
    ['twitter', settings.twitterProfileUrl],
    ['https://www.zelora.de/hilfe', 'https://www.zelora.de/hilfe'],
  ])('%s opens %s in the system browser', (given, address) => {
    ZelAppController().openInAppBrowser(given)
    expect(ports.of('inAppBrowser')).toEqual([
      { port: 'inAppBrowser', method: 'open', args: [address, '_system', 'location=yes,clearcache=yes,toolbar=yes'] },
    ])
  })

  // Other schemes and text that is no address are dropped without a call to the browser port.
  it.each(['javascript:alert(1)', 'zelora://home', 'not an address'])('does not open %s', (given) => {
    ZelAppController().openInAppBrowser(given)
    expect(ports.of('inAppBrowser')).toEqual([])
  })
})

describe('intro modal', () => {
  // Parses the stored markup and returns the frame's address as written, or null when the player
  // is empty. Tests thus do not depend on the order of the other attributes.
  const frameSource = () => {
    const holder = document.createElement('div')
    holder.innerHTML = appValues.get('introPlayerIframe') ?? ''
    return holder.querySelector('iframe')?.getAttribute('src') ?? null
  }

  it('puts the player in, reports the tour with the current state, then shows the modal', async () => {
    const root = ZelAppController()
    nav.state.name = 'app.home'
    h.modal.show.mockImplementationOnce(async () => void h.log.push('modal shown'))
    // Lets the start finish first, so that its log lines are removed along with the rest and do
    // not mix with those of the opening.
    await flushPromises()
    h.log.length = 0

    await root.openIntroModal()

    expect(h.log).toEqual(['trackTour app.home', 'finishedTour app.home', 'modal shown'])
    expect(frameSource()).toBe(`https://${settings.introPlayerHost}/video/${settings.introVideoId}?api=1&player_id=introPlayer`)
  })

  it('an opening before the modal is built waits for it', async () => {
    // This placeholder does nothing itself; being non-null, it makes createModal wait.
    h.modalReady.release = () => {}
    const root = ZelAppController()
    const opening = root.openIntroModal()
    await flushPromises()
    expect(h.modal.show).not.toHaveBeenCalled()

    // By now createModal has exchanged the placeholder for its resolver. Called before the flush
    // above, it would release nothing and the opening would wait forever.
    h.modalReady.release()
    await opening
    expect(h.modal.show).toHaveBeenCalledTimes(1)
  })

  it('closing hides the modal and empties the player; the next opening builds a new frame', async () => {
    const root = ZelAppController()
    await root.openIntroModal()
    await root.closeIntroModal()
    expect(h.modal.hide).toHaveBeenCalledTimes(1)
    expect(appValues.get('introPlayerIframe')).toBe('')

    await root.openIntroModal()
    expect(frameSource()).toContain('player_id=introPlayer')
  })

  it('closed from outside (back key, a tap beside it) it empties the player too', async () => {
    const root = ZelAppController()
    await flushPromises()
    // Takes the lifecycle callbacks from the properties given to createModal, so the test can play
    // the modal component appearing and going away without rendering it.
    const lifecycle = vi.mocked((await import('@/shell/overlays')).createModal).mock.calls[0][1]!
      .props!.lifecycle as { mounted(): number; unmounted(n: number): void }
    await root.openIntroModal()
    // The number identifies this opening and must be handed back when its component goes away.
    const first = lifecycle.mounted()

    lifecycle.unmounted(first)
    await flushPromises()
    // Going away from outside runs the same closing as the button: the modal is hidden and the
    // player emptied.
    expect(h.modal.hide).toHaveBeenCalledTimes(1)
    expect(appValues.get('introPlayerIframe')).toBe('')

    // The component of an earlier opening going away leaves a new opening alone.
    await root.openIntroModal()
    // The number belongs to the opening that has already ended. Reporting it again must not hide
    // the modal a second time or remove the new frame.
    lifecycle.unmounted(first)
    await flushPromises()
    expect(h.modal.hide).toHaveBeenCalledTimes(1)
    expect(frameSource()).not.toBeNull()
  })
})

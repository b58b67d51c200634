/*
 * Checks where a push leads, from its delivery through the push port to the screen, browser call,
 * toast or click event that results. A test that delivers awaits start first, since that installs
 * the navigator, the ports and the listeners; deliver then plays the plugin and tap the user.
 * Effects land in did in the order they happen, so comparing the whole list also proves that
 * nothing else occurred. The row tables state an outcome once and run it both from the tray and in
 * front.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/events'
import { recordingNavigator, setNavigator, type ScreenName } from '@/platform/navigation'
import { norvelKernel, resetNorvel } from '@/platform/norvel'
import { norvelMobileDeviceService } from '@/platform/norvel/device'
import { PUSH_ENABLED_PROPERTY } from '@/platform/norvel/device'
import { resetPorts, usePorts, type ToastOptions, type ToastResult } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { createPushDriver, type PushDelivery } from '@/platform/ports/pushDriver'
import { resetSingletons } from '@/platform/singleton'
import { toastStyles, UNKNOWN_ACTION } from '@/services/notification/notification.service'
import { subscribePushEvents } from './module'
import { holdPushes } from './pushHold'
import { HOSTILE_PUSHES as HOSTILE, link, node, preview } from './hostilePushes'
import { PUSH_BROWSER_OPTIONS, pushLinkPath } from './pushTables'

/*
 * Pushes are delivered through the push port by its driver, as the plugin
 * reports them after the account layer's registration; the toast, the
 * in-app browser and the analytics plugin are recording fakes, and one
 * ordered list shows what the app did.
 */

interface ShownToast {
  options: ToastOptions
  /**
   * The callback the service passed to show. Calling it plays the plugin's report, and a test may
   * call it repeatedly to check that only the first touch counts.
   */
  report(result: ToastResult): void
  hidden: boolean
}

let nav: ReturnType<typeof recordingNavigator>
let driver: ReturnType<typeof createPushDriver>
/**
 * Emptied before each test, so a full comparison covers everything recorded since start began.
 */
let did: string[]
let toasts: ShownToast[]
/**
 * Spy on console.error, where the tests look for what log.error writes.
 */
let errors: ReturnType<typeof vi.spyOn>

/**
 * Milliseconds of the faked clock. A preview carries them as its time stamp, here as the text
 * "417".
 */
const STAMP_MS = 417

/**
 * Brings the app to the point where pushes arrive. The default state is an ordinary screen, so
 * navigation happens at once; with "app.start" it waits until another screen is reached. A launch
 * push is reported during this call, so without routingLater its effects are already in did when
 * start returns.
 */
async function start(options: { state?: ScreenName; launch?: unknown; routingLater?: boolean } = {}) {
  nav = recordingNavigator({ name: options.state ?? 'app.guide_newest' }, { onGo: (name, params) => did.push(`go ${name} ${JSON.stringify(params)}`) })
  setNavigator(nav)
  driver = createPushDriver({ launch: options.launch })
  const fake = fakePorts({
    analytics: { trackEvent: (...args: unknown[]) => void did.push(`event ${args.slice(0, 3).join('/')}`) },
    attribution: { present: false },
    inAppBrowser: { open: (url: string, target: string, opts?: string) => void did.push(`browser ${url} ${target} ${opts}`) },
    toast: {
      // Keeps the result callback instead of calling it, so a toast stays untouched until the test
      // reports something.
      show: (options: ToastOptions, onResult: (r: ToastResult) => void) => {
        const shown: ShownToast = { options, report: onResult, hidden: false }
        toasts.push(shown)
        did.push(`toast ${options.message}`)
        return {
          hide: () => {
            shown.hidden = true
            did.push('hide')
          },
        }
      },
    },
  })
  // The other ports are fakes, but push is the driver's own port, so that deliver and fail reach
  // the listeners on the normal path.
  usePorts({ ...fake.ports, push: driver.port })
  // at start-up the pushes are held from the run phase until the routing listens
  if (options.routingLater) holdPushes()
  else subscribePushEvents()
  norvelKernel.setProperty(PUSH_ENABLED_PROPERTY, true)
  norvelMobileDeviceService.init()
  // the registration resolves, then a launch push is reported
  await vi.waitFor(() => expect(driver.registrations).toBe(1))
  // Yields one real timer turn, so that a launch push reported after the registration has arrived
  // before the test continues.
  await new Promise((r) => setTimeout(r, 0))
  // Set last, because waiting may move the faked clock. A launch push that was routed during the
  // wait has therefore not seen this time. Month index 4 is May.
  vi.setSystemTime(new Date(2026, 4, 3, 12, 30, 5, STAMP_MS))
}

/**
 * "tray" and "foreground" stand for the two values of the foreground flag, which is why the
 * payload builders leave it out; "raw" delivers a payload without setting it. Routing is
 * synchronous, so expectations can follow directly.
 */
const deliver = (payload: unknown, how: PushDelivery | 'raw') => driver.deliver(payload, how)
/**
 * Touches the newest toast unless given an index. The default is worked out at each call, and with
 * no toast shown the index is -1 and the call throws, so a missing toast fails the test.
 */
const tap = (i = toasts.length - 1) => toasts[i].report({ event: 'touch' })

beforeEach(() => {
  did = []
  toasts = []
  // Drops the listeners that the previous test's subscribePushEvents added. Without this, they
  // would route the next push as well and its effects would be recorded twice.
  appEvents.reset()
  // Only Date is faked. The setTimeout in start must stay real, or its promise would never resolve
  // by itself.
  vi.useFakeTimers({ toFake: ['Date'] })
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// Undoes the global state that start set up. The flag for the launch push needs no reset, because
// it lives in the closure that each subscribePushEvents call creates anew.
afterEach(() => {
  vi.useRealTimers()
  resetNorvel()
  norvelMobileDeviceService.reset()
  resetPorts()
  resetSingletons()
  setNavigator(null)
})

/**
 * The analytics fake joins the first three arguments with slashes, so further arguments of the
 * event do not show up here.
 */
const CLICK = 'event Notifications/General/Clicked'
/**
 * Must give the same text as onGo in start. JSON.stringify keeps the key order, so params have to
 * be listed in the order the routing builds them: slug before published before timeStamp.
 */
const goTo = (name: string, params: Record<string, unknown> = {}) => `go ${name} ${JSON.stringify(params)}`
const browser = (url: string) => `browser ${url} _blank ${PUSH_BROWSER_OPTIONS}`

/** The push link table: each address, and what it leads to (after the click event). */
const LINK_ROWS: Array<[string, string | null]> = [
  ['https://www.zelora.de/video/kochen-mit-oma', goTo('app.guide_detail', { slug: 'kochen-mit-oma', published: true })],
  ['https://www.zelora.de/home', goTo('app.home')],
  ['https://www.zelora.de/home/', goTo('app.home')],
  ['https://www.zelora.de/guide', goTo('app.guide')],
  ['https://www.zelora.de/categories', goTo('app.guide_categories')],
  ['https://www.zelora.de/category/musik', goTo('app.guide_category', { slug: 'musik' })],
  ['https://www.zelora.de/channel/kanal-7', goTo('app.guide_channel', { slug: 'kanal-7', published: true })],
  ['https://www.zelora.de/scout/anna', goTo('app.guide_scout', { slug: 'anna', published: true })],
  ['https://www.zelora.de/newest', goTo('app.guide_newest')],
  ['https://www.zelora.de/recommended', goTo('app.guide_recommended')],
  // the path ends at the first "." and loses query and fragment; further segments are ignored
  ['https://www.zelora.de/video/kochen-mit-oma.html', goTo('app.guide_detail', { slug: 'kochen-mit-oma', published: true })],
  ['https://www.zelora.de/video/kochen-mit-oma?utm_source=push#top', goTo('app.guide_detail', { slug: 'kochen-mit-oma', published: true })],
  ['https://www.zelora.de/newest?ref=push', goTo('app.guide_newest')],
  ['https://www.zelora.de/category/musik/seite/2', goTo('app.guide_category', { slug: 'musik' })],
  ['http://www.zelora.de/scout/anna', goTo('app.guide_scout', { slug: 'anna', published: true })],
  // anything else that is https opens in the in-app browser
  ['https://www.zelora.de/Video/kochen-mit-oma', browser('https://www.zelora.de/Video/kochen-mit-oma')],
  ['https://www.zelora.de', browser('https://www.zelora.de/')],
  ['https://www.zelora.de/', browser('https://www.zelora.de/')],
  ['https://www.zelora.de/blog', browser('https://www.zelora.de/blog')],
  ['https://www.zelora.de/post/neu-im-mai', browser('https://www.zelora.de/post/neu-im-mai')],
  ['https://www.zelora.de/page/impressum', browser('https://www.zelora.de/page/impressum')],
  ['https://www.zelora.de/search', browser('https://www.zelora.de/search')],
  ['https://www.zelora.de/tour', browser('https://www.zelora.de/tour')],
  ['https://presse.example.org/artikel?id=5', browser('https://presse.example.org/artikel?id=5')],
  // not https and not a screen of the app, or a slug that does not fit: nothing
  ['http://www.zelora.de/blog', null],
  ['https://www.zelora.de/video', null],
  ['https://www.zelora.de/video/', null],
  ['https://www.zelora.de/video/%2e%2e', null],
  ['https://www.zelora.de/category/mu%22sik', null],
  ['https://www.zelora.de/channel/<b>x</b>', null],
]

describe('push link table', () => {
  it.each(LINK_ROWS)('from the tray, %s → %s', async (url, outcome) => {
    await start()
    deliver(link(url), 'tray')
    // The click comes first even when the address leads nowhere, because route tracks it before it
    // looks at the action.
    expect(did).toEqual(outcome === null ? [CLICK] : [CLICK, outcome])
  })

  it.each(LINK_ROWS)('in front, a tap on the toast of %s → %s', async (url, outcome) => {
    await start()
    deliver(link(url, 'Schau mal'), 'foreground')
    if (outcome === null) {
      // a link that leads nowhere gets no toast
      expect(did).toEqual([])
      return
    }
    // Nothing but the toast may have happened before the tap, neither navigation nor tracking.
    expect(did).toEqual(['toast Schau mal'])
    tap()
    // The order comes from the tap callback for links: track, hide, then apply the outcome that
    // was worked out before the toast was shown.
    expect(did).toEqual(['toast Schau mal', CLICK, 'hide', outcome])
  })

  // Tray and foreground have separate switch statements, each with its own label for this
  // spelling, so both are exercised. The tray push shows no toast, so tap hits the one from the
  // second push.
  it('treats the misspelt link action as the link action', async () => {
    await start()
    deliver({ additionalData: { action: 'goto_univeral_link', url: 'https://www.zelora.de/newest' } }, 'tray')
    deliver({ message: '', additionalData: { action: 'goto_univeral_link', url: 'https://www.zelora.de/guide' } }, 'foreground')
    tap()
    expect(did).toEqual([CLICK, goTo('app.guide_newest'), 'toast Du hast einen neuen Link erhalten.', CLICK, 'hide', goTo('app.guide')])
  })

  // The path is read without regard to the host. It is cut at the first dot, so "/guide.json"
  // gives "guide", while "/.hidden" leaves nothing and gives null.
  it.each([
    ['https://a.de/video/x', 'video/x'],
    ['https://a.de', null],
    ['https://a.de/.hidden', null],
    ['https://a.de/guide.json', 'guide'],
    ['https://a.de/video/x?y=1#z', 'video/x'],
  ])('reads the path of %s as %s', (url, path) => {
    expect(pushLinkPath(url)).toBe(path)
  })
})

/**
 * Fewer types lead somewhere than in the link table: scout, channel and category open from a link
 * but not from a node push. A page passes its slug on as selector.
 */
const NODE_ROWS: Array<[string, string | null]> = [
  ['video', goTo('app.guide_detail', { slug: 'der-neue-clip', published: true })],
  ['post', goTo('app.content_post', { slug: 'der-neue-clip' })],
  ['page', goTo('app.content_page', { selector: 'der-neue-clip' })],
  ['scout', null],
  ['channel', null],
  ['category', null],
]

describe('push node table', () => {
  it.each(NODE_ROWS)('from the tray, a %s node → %s', async (type, outcome) => {
    await start()
    deliver(node(type), 'tray')
    expect(did).toEqual(outcome === null ? [CLICK] : [CLICK, outcome])
  })

  it.each(NODE_ROWS)('in front, a tap on the toast of a %s node → %s, without a click event', async (type, outcome) => {
    await start()
    deliver(node(type), 'foreground')
    tap()
    const toast = 'toast Dir steht ein neues Video zur Verfügung: Der neue Clip'
    // The toast appears even for a type that leads nowhere, because the node is looked up only at
    // the tap; then the tap just hides it.
    expect(did).toEqual(outcome === null ? [toast, 'hide'] : [toast, 'hide', outcome])
  })

  // Slashes are accepted in a page selector, but not in every slug: the post slug with a path
  // among the broken pushes must open nothing.
  it('takes a page selector of several segments', async () => {
    await start()
    deliver(node('page', 'hilfe/faq'), 'tray')
    expect(did).toEqual([CLICK, goTo('app.content_page', { selector: 'hilfe/faq' })])
  })
})

const stamp = String(STAMP_MS)
/**
 * Unlike node pushes, previews of a scout and a channel do open. Each row that opens passes
 * published: false and the time stamp, and post and page go to preview screens of their own.
 */
const PREVIEW_ROWS: Array<[string, string | null]> = [
  ['video', goTo('app.guide_detail', { slug: 'bald-online', published: false, timeStamp: stamp })],
  ['scout', goTo('app.guide_scout', { slug: 'bald-online', published: false, timeStamp: stamp })],
  ['post', goTo('app.content_post_preview', { slug: 'bald-online', published: false, timeStamp: stamp })],
  ['page', goTo('app.content_page_preview', { selector: 'bald-online', published: false, timeStamp: stamp })],
  ['channel', goTo('app.guide_channel', { slug: 'bald-online', published: false, timeStamp: stamp })],
  ['category', null],
]

describe('preview table', () => {
  it.each(PREVIEW_ROWS)('from the tray, a %s preview → %s', async (type, outcome) => {
    await start()
    deliver(preview(type), 'tray')
    expect(did).toEqual(outcome === null ? [CLICK] : [CLICK, outcome])
  })

  it.each(PREVIEW_ROWS)('in front, a %s preview shows its sentence and opens %s at once', async (type, outcome) => {
    await start()
    deliver(preview(type, 'bald-online', 'Bald online', 'wird nicht gezeigt'), 'foreground')
    const toast = 'toast Die Vorschau für Bald online ist nun verfügbar.'
    // The toast is shown before the outcome is applied, so a category preview still shows its
    // sentence although it opens nothing.
    expect(did).toEqual(outcome === null ? [toast] : [toast, outcome])
    tap()
    expect(did.slice(-1)).toEqual(['hide'])
    expect(did).not.toContain(CLICK)
  })

  it('passes time stamp 0 when the clock\'s milliseconds are 0', async () => {
    await start()
    // Has to come after start, which sets the clock to 417 milliseconds itself.
    vi.setSystemTime(new Date(2026, 4, 3, 12, 30, 6, 0))
    deliver(preview('page', 'impressum'), 'foreground')
    // A zero must survive as the text "0"; code that dropped falsy values would lose it if it
    // tested the number.
    expect(nav.calls[0].params).toEqual({ selector: 'impressum', published: false, timeStamp: '0' })
  })
})

describe('foreground toasts', () => {
  it('shows a plain message exactly, and its tap only hides it', async () => {
    await start()
    deliver({ message: '  Heute Abend: Live-Stream!  ', additionalData: {} }, 'foreground')
    tap()
    // The two blanks on either side stay, since the message is passed on without trimming.
    expect(did).toEqual(['toast   Heute Abend: Live-Stream!  ', 'hide'])
  })

  it('gives every toast the same options', async () => {
    await start()
    deliver({ message: 'Hallo', additionalData: {} }, 'foreground')
    // Compared by content, because the service gives each toast a fresh copy of the frozen styles.
    expect(toasts[0].options).toEqual({ message: 'Hallo', duration: 'long', position: 'top', addPixelsY: 40, styling: toastStyles })
    expect(toastStyles).toMatchObject({ opacity: 0.95, textColor: '#FFFFFF', cornerRadius: 5, horizontalPadding: 30, verticalPadding: 30 })
  })

  // Only a string of length zero or a value that is no string falls back to the default sentence.
  // Three blanks therefore count as a message, while the number 42 does not.
  it('shows a link push\'s message of blanks unchanged, and the default sentence for an empty one', async () => {
    await start()
    deliver(link('https://www.zelora.de/home', '   '), 'foreground')
    deliver(link('https://www.zelora.de/home', ''), 'foreground')
    deliver(link('https://www.zelora.de/home', 42 as unknown as string), 'foreground')
    expect(toasts.map((t) => t.options.message)).toEqual(['   ', 'Du hast einen neuen Link erhalten.', 'Du hast einen neuen Link erhalten.'])
  })

  it('shows a node push\'s own message when it has one', async () => {
    await start()
    deliver(node('video', 'clip', 'Clip', 'Neu: Clip'), 'foreground')
    expect(toasts[0].options.message).toBe('Neu: Clip')
  })

  // Only a record whose event is "touch" counts as a tap. The bare text "touch" has the right word
  // but is no record, so it is ignored like the rest.
  it.each<[string, ToastResult | unknown]>([
    ['shown', {}],
    ['gone by itself', { event: 'hide' }],
    ['an unknown event', { event: 'swipe' }],
    ['no result', undefined],
    ['a text', 'touch'],
  ])('a toast that reports %s navigates nowhere and tracks nothing', async (_name, result) => {
    await start()
    deliver(link('https://www.zelora.de/newest', 'Neu'), 'foreground')
    deliver(node('video'), 'foreground')
    for (const toast of toasts) toast.report(result as ToastResult)
    expect(did).toEqual(['toast Neu', 'toast Dir steht ein neues Video zur Verfügung: Der neue Clip'])
  })

  it('acts once per toast, each on its own push, in the order of the taps', async () => {
    await start()
    deliver(link('https://www.zelora.de/newest', 'Eins'), 'foreground')
    deliver(node('post', 'zwei'), 'foreground')
    tap(1)
    // The second touch of the same toast is dropped by its own tapped flag. That flag is kept per
    // toast, so the first toast still reacts afterwards.
    tap(1)
    tap(0)
    expect(did).toEqual([
      'toast Eins',
      'toast Dir steht ein neues Video zur Verfügung: Der neue Clip',
      'hide',
      goTo('app.content_post', { slug: 'zwei' }),
      CLICK,
      'hide',
      goTo('app.guide_newest'),
    ])
  })

  // For a link and a preview the missing target decides, even though a message is present. A node
  // push stays silent only when the message is missing too, as the next test shows.
  it('shows no toast for a link without url, a preview without node, or a node push with neither node nor message', async () => {
    await start()
    deliver({ message: 'x', additionalData: { action: 'goto_universal_link' } }, 'foreground')
    deliver({ message: 'x', additionalData: { action: 'node_preview' } }, 'foreground')
    deliver({ additionalData: { action: 'goto_node' } }, 'foreground')
    expect(did).toEqual([])
  })

  it('shows a node push\'s message without node, and its tap only hides it', async () => {
    await start()
    deliver({ message: 'Neues Video', additionalData: { action: 'goto_node' } }, 'foreground')
    tap()
    expect(did).toEqual(['toast Neues Video', 'hide'])
  })

  it('still opens a preview when no toast can be shown', async () => {
    await start()
    // The service asks for the toast port at each toast, so swapping it after start takes effect.
    // First toast returns early because none is present; below, show throws and the error is
    // caught, so the preview is still opened.
    usePorts({ toast: { present: false, show: () => ({ hide() {} }) } })
    deliver(preview('video'), 'foreground')
    usePorts({ toast: { present: true, show: () => { throw new Error('toast plugin down') } } })
    deliver(preview('post'), 'foreground')
    expect(nav.calls.map((c) => c.name)).toEqual(['app.guide_detail', 'app.content_post_preview'])
  })
})

describe('push routing', () => {
  // Two strict checks work together: route sends on whatever is not exactly false, and the toast
  // handler accepts only exactly true. An absent flag and the text "true" fall between them, so
  // neither a click nor a toast results.
  it('hands a push whose foreground flag is absent to the toast handler, which does nothing with it', async () => {
    await start()
    deliver({ message: 'Hallo', additionalData: { action: 'goto_universal_link', url: 'https://www.zelora.de/home' } }, 'raw')
    deliver({ message: 'Hallo', additionalData: { foreground: 'true', action: 'goto_node', node: { type: 'video', slug: 'a' } } }, 'raw')
    expect(did).toEqual([])
  })

  it.each(['', 'goto_everything', 'NODE_PREVIEW', 7, null])('logs the action %j and goes nowhere; from the tray, after the click', async (action) => {
    await start()
    deliver({ message: 'x', additionalData: { action } }, 'tray')
    deliver({ message: 'x', additionalData: { action } }, 'foreground')
    // A null action differs by path. In front it is treated like a missing one, so the plain
    // message is shown; from the tray it reaches the default case and is logged. The other values,
    // the empty text included, are logged on both paths.
    expect(did).toEqual(action === null ? [CLICK, 'toast x'] : [CLICK])
    expect(errors).toHaveBeenCalledWith(UNKNOWN_ACTION, action)
  })

  it('counts a tray push without action as clicked and goes nowhere', async () => {
    await start()
    deliver({ message: 'Nur eine Nachricht', additionalData: {} }, 'tray')
    expect(did).toEqual([CLICK])
  })

  it('logs a push error and shows nothing', async () => {
    await start()
    driver.fail({ code: 'SERVICE_NOT_AVAILABLE' })
    expect(errors).toHaveBeenCalledWith('[push] error', { code: 'SERVICE_NOT_AVAILABLE' })
    expect(did).toEqual([])
  })

  it('routes two tray pushes one after the other; the later ends on top', async () => {
    await start()
    deliver(link('https://www.zelora.de/newest'), 'tray')
    deliver(node('video', 'zweites'), 'tray')
    expect(nav.current().name).toBe('app.guide_detail')
    // Lets pending promise callbacks run first, so that a navigation repeated a moment later would
    // show up in the calls.
    await Promise.resolve()
    expect(nav.calls.map((c) => c.name)).toEqual(['app.guide_newest', 'app.guide_detail'])
  })
})

describe('pushes before the routing listens', () => {
  it('are held and routed in their order once it does: the launch push, a tray push, one in front', async () => {
    await start({ routingLater: true, launch: link('https://www.zelora.de/video/kochen-mit-oma') })
    deliver(link('https://www.zelora.de/newest'), 'tray')
    deliver(link('https://www.zelora.de/guide', 'Schau mal'), 'foreground')
    // Held pushes must have no effect yet, not even the click event.
    expect(did).toEqual([])
    // Routes the held pushes before it returns, hence no waiting before the expectation.
    subscribePushEvents()
    expect(did).toEqual([
      CLICK,
      goTo('app.guide_detail', { slug: 'kochen-mit-oma', published: true }),
      CLICK,
      goTo('app.guide_newest'),
      'toast Schau mal',
    ])
    // and later ones are routed as they come, once
    deliver(link('https://www.zelora.de/home'), 'tray')
    // Skips the five entries checked above. A push routed twice would add more than these two.
    expect(did.slice(5)).toEqual([CLICK, goTo('app.home')])
  })
})

describe('a push that starts the app', () => {
  // The routing recognises the repeat by its coldstart flag and not by its content, so any later
  // push with that flag is ignored once one has been routed.
  it('is routed once, however often the plugin reports it', async () => {
    await start({ launch: link('https://www.zelora.de/video/kochen-mit-oma') })
    // a later registration reports the launch push again
    await driver.port.register({ senderId: '1' })
    await new Promise((r) => setTimeout(r, 0))
    expect(did).toEqual([CLICK, goTo('app.guide_detail', { slug: 'kochen-mit-oma', published: true })])
  })

  it('waits for the first screen while the start screen decides it, then opens on top of it', async () => {
    await start({ state: 'app.start', launch: node('post', 'aus-dem-tray') })
    // The click is counted at once; only the navigation waits.
    expect(did).toEqual([CLICK])
    // Arriving at the start screen itself must not release the waiting navigation.
    appEvents.emit('stateChangeSuccess', { to: { name: 'app.start', params: {} }, from: null })
    expect(did).toEqual([CLICK])
    // Emitting the event does not move the recording navigator, so its current screen is changed
    // by hand first.
    nav.state.name = 'app.home'
    appEvents.emit('stateChangeSuccess', { to: { name: 'app.home', params: {} }, from: { name: 'app.start', params: {} } })
    expect(did).toEqual([CLICK, goTo('app.content_post', { slug: 'aus-dem-tray' })])
    // and only once
    appEvents.emit('stateChangeSuccess', { to: { name: 'app.guide', params: {} }, from: null })
    // The waiting navigation is used up by the first real screen, so a further change of screen
    // adds nothing.
    expect(did).toHaveLength(2)
  })

  // Only navigation is put off during the start; a browser address does not depend on the app's
  // screen being decided.
  it('opens its in-app browser address at once, while the app still starts', async () => {
    await start({ state: 'app.start', launch: link('https://presse.example.org/artikel') })
    expect(did).toEqual([CLICK, browser('https://presse.example.org/artikel')])
  })
})

describe('hostile and broken pushes', () => {
  it.each(HOSTILE)('%s: nothing unsafe, nothing thrown', async (_name, payload) => {
    await start()
    for (const how of ['tray', 'foreground', 'raw'] as const) {
      expect(() => deliver(payload, how)).not.toThrow()
      // Toasts pile up over the three deliveries, so earlier ones are touched again, which their
      // tapped flag ignores.
      for (const toast of toasts) expect(() => tap(toasts.indexOf(toast))).not.toThrow()
    }
    const opened = did.filter((d) => d.startsWith('browser '))
    // The address must be https and contain neither "@" nor white space up to the target, which
    // rules out user info in front of the host.
    for (const line of opened) expect(line).toMatch(/^browser https:\/\/[^@\s]+ _blank /)
    for (const call of nav.calls) {
      // Values are compared as text, so true, false and the time stamp pass too. Markup, "%",
      // quotes and control characters do not.
      for (const value of Object.values(call.params ?? {})) expect(String(value)).toMatch(/^[A-Za-z0-9._/-]*$/)
    }
  })

  // One start serves the whole list, so the effects of all payloads, tray and foreground, gather
  // in one did.
  it('opens nothing at all for the non-https links and broken slugs', async () => {
    await start()
    for (const [, payload] of HOSTILE) {
      deliver(payload, 'tray')
      deliver(payload, 'foreground')
    }
    for (const toast of toasts) toast.report({ event: 'touch' })
    // Clicks and toasts are allowed, since a push may be counted or announced without leading
    // anywhere.
    expect(did.filter((d) => d.startsWith('browser ') || d.startsWith('go '))).toEqual([])
  })

  it('hands a tapped toast\'s text to the toast as text, however it looks', async () => {
    await start()
    deliver({ message: '<img src=x onerror=alert(1)>', additionalData: {} }, 'foreground')
    expect(toasts[0].options.message).toBe('<img src=x onerror=alert(1)>')
  })
})

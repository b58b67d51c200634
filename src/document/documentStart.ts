/**
 * The document's own script (built into index.html, ahead of the app's).
 *
 * On a launch that opens home, the program guide or a video at its own
 * address, `earlyRequest.ts` has asked for that screen's payload; once it is
 * in, this asks for the screen's largest picture and, on a phone, draws the
 * screen's first frame from it (`EARLY_FRAMES`), unless the app has drawn a
 * screen already; a frame that needs no payload (search) is drawn at once.
 * The app takes the answer over once (`src/platform/earlyAnswer.ts`) and the
 * frame in place (`src/platform/early/frame.ts`). This script also starts
 * the app's own script: after the frame, or at once when no frame is to come.
 */
// First: the request goes out before anything else of this script runs.
import { currentRoute, GUIDE_ROUTE, HOME_ROUTE, looselyIs, returningLiveLaunch, SEARCH_ROUTE, VIDEO_ROUTE } from './earlyRequest'
import { detectDeviceClass } from '@/startup/deviceClass'
import { isDaytime } from '@/services/design/daytime'
import { INTRO_ICON_LIMITS } from '@/services/state/introIcon'
import type { GuidePage, HomePage, VideoPage } from '@/records'
import { buildHomeFrame } from '@/modules/home/earlyFrame/homeFrame'
import { buildGuideFrame } from '@/modules/guide/earlyFrame/guideFrame'
import { buildSearchFrame } from '@/modules/search/earlyFrame/searchFrame'
import { buildVideoFrame, firstFeaturedPicture } from '@/modules/guide/detail/earlyFrame/videoFrame'
import { pictureAddress } from './frameKit'
import { FRAME_ID, FRAME_SHOWN_CLASS } from '@/platform/early/frameId'

declare const __ZEL_APP_ENTRY__: string
declare const __ZEL_SCREEN_CODE__: string

/**
 * The app's entry script (the document preloads it), run once the frame is on
 * screen, so that its compilation does not hold the frame up; without a frame
 * to come, at once. Named by the build (in the dev server the document loads
 * the app itself).
 */
const APP_ENTRY = __ZEL_APP_ENTRY__
/** A payload that takes longer than this leaves the app's start waiting no longer. */
const APP_SCRIPT_AT_THE_LATEST_MS = 1500

/**
 * The code of the screens a launch may open at their own address (the video,
 * the program guide, search), as the build names it: `key=url url;key=url`.
 * Opened there, the document asks for that screen's code beside the app's, so
 * that it is in when the app's router wants it.
 */
const SCREEN_CODE = __ZEL_SCREEN_CODE__
const SCREEN_ROUTES: Array<[string, RegExp]> = [
  ['detail', /^\/?app\/guide\/detail\/[^/]/],
  ['guide', /^\/?app\/guide\/?$/],
  ['search', /^\/?app\/search\/?$/],
]

function askForScreenCode(route: string): void {
  askForCode(SCREEN_ROUTES.find(([, pattern]) => pattern.test(route))?.[0])
}

/** Asks for the code the build lists under `key` (a screen's, or `tablet`: home's tablet layout). */
function askForCode(key: string | undefined): void {
  if (SCREEN_CODE.startsWith('%')) return
  const files = SCREEN_CODE.split(';').find((entry) => entry.startsWith(`${key}=`))
  if (!key || !files) return
  for (const href of files.slice(key.length + 1).split(' ')) {
    const link = document.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = 'anonymous'
    link.href = href
    document.head.append(link)
  }
}

let appScriptStarted = false
function startAppScript(): void {
  if (appScriptStarted) return
  appScriptStarted = true
  if (APP_ENTRY.startsWith('%')) return
  const add = (): void => {
    const script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = 'anonymous'
    script.src = APP_ENTRY
    document.head.append(script)
  }
  // The app mounts into the document's body: it runs once the body is there.
  if (document.readyState !== 'loading') add()
  else document.addEventListener('readystatechange', add, { once: true })
}

function storedNumber(store: Storage, key: string): unknown {
  const raw = store.getItem(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}


/** The design the app will show: 1 automatic (light by day), 2 dark (also when unset), 3 light. */
function lightDesign(store: Storage): boolean {
  const design = storedNumber(store, 'zel.norvel.setting.local:design')
  if (looselyIs(design, 3)) return true
  if (looselyIs(design, 1)) return isDaytime()
  return false
}

/** Whether home shows its intro icon: while there were few app starts (this one counted) or few minutes of use. */
function introIcon(store: Storage): boolean {
  const stored = (key: string): number => {
    const n = Number(store.getItem(key))
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  return stored('zel.norvel.tracking.app_starts') + 1 < INTRO_ICON_LIMITS.appStarts || Math.floor(stored('zel.norvel.tracking.used_ms') / 60000) < INTRO_ICON_LIMITS.minutesUsed
}

/** Whether the app has put anything on screen (then no frame is drawn). */
const appDrawn = (): boolean => Boolean(document.querySelector('#app .zel-screen:not(.start)'))

/** What a frame is drawn with besides its payload. */
export interface FrameContext {
  light: boolean
  ios: boolean
  /** Home's intro icon. */
  intro: boolean
}

/** A screen whose first frame the document draws on a phone. */
interface EarlyFrame {
  /** The addresses it is drawn for. */
  route: RegExp
  /** Whether it is drawn from the early payload (then once that is in), or at once. */
  payload: boolean
  /** The address of the picture the screen shows largest, asked for as soon as the payload is in. */
  firstPicture?: (body: unknown) => string | null
  /** The frame, or null when the payload gives none (the app then draws the screen alone). */
  build: (body: unknown, context: FrameContext) => HTMLElement | null
}

const dataOf = (body: unknown, key: string): unknown => {
  const data = (body as { data?: Record<string, unknown> } | null)?.data
  return data !== null && typeof data === 'object' ? data[key] : undefined
}
const asRecord = <T>(value: unknown): T | null => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null)

const EARLY_FRAMES: EarlyFrame[] = [
  {
    route: HOME_ROUTE,
    payload: true,
    firstPicture: (body) => {
      const home = asRecord<HomePage>(dataOf(body, 'home'))
      const first: unknown = Array.isArray(home?.videos_highlights_of_the_day) ? home.videos_highlights_of_the_day[0] : undefined
      return pictureAddress(asRecord<{ large_thumbnail_url?: unknown }>(first)?.large_thumbnail_url)
    },
    build: (body, { light, intro }) => {
      const home = asRecord<HomePage>(dataOf(body, 'home'))
      return home ? buildHomeFrame(home, { light, introIcon: intro }) : null
    },
  },
  {
    route: GUIDE_ROUTE,
    payload: true,
    firstPicture: (body) => {
      const items = asRecord<{ hits?: unknown }>(asRecord<GuidePage>(dataOf(body, 'guide'))?.first_category_items)
      const first: unknown = Array.isArray(items?.hits) ? items.hits[0] : undefined
      return pictureAddress(asRecord<{ medium_thumbnail_url?: unknown }>(first)?.medium_thumbnail_url)
    },
    build: (body, { light }) => {
      const guide = asRecord<GuidePage>(dataOf(body, 'guide'))
      return guide ? buildGuideFrame(guide, { light }) : null
    },
  },
  {
    // Search before a query needs no payload; a first start (the tour) or another stage shows none of it first.
    route: SEARCH_ROUTE,
    payload: false,
    build: (_, { light }) => (returningLiveLaunch(window.localStorage) ? buildSearchFrame({ light }) : null),
  },
  {
    route: VIDEO_ROUTE,
    payload: true,
    firstPicture: (body) => {
      const page = asRecord<VideoPage>(dataOf(body, 'video_details'))
      return page ? firstFeaturedPicture(page) : null
    },
    build: (body, { light }) => {
      const page = asRecord<VideoPage>(dataOf(body, 'video_details'))
      return page ? buildVideoFrame(page, { light }) : null
    },
  },
]

/** How long the app's script waits for the frame's first picture at most. */
const FIRST_PICTURE_AT_THE_LATEST_MS = 1000

/** Runs `then` once the frame's largest picture (the one asked for first) is decoded (or has failed, or after a while). */
function afterFirstPicture(then: () => void): void {
  const picture = document.querySelector<HTMLImageElement>(`#${FRAME_ID} img[fetchpriority="high"]`)
  if (!picture) return then()
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    then()
  }
  picture.decode().then(once, once)
  setTimeout(once, FIRST_PICTURE_AT_THE_LATEST_MS)
}

/** Whether the frame was put into the page. */
let drawn = false

/** Draws the frame (when the page and the address still want it), then lets the app's script run. */
function drawFrameThenApp(frame: EarlyFrame, body: unknown, context: FrameContext): void {
  try {
    drawFrame(frame, body, context)
  } finally {
    // Once the frame is on screen with its first picture (or none came), the app's script is fetched and run.
    if (drawn) afterFirstPicture(() => requestAnimationFrame(() => setTimeout(startAppScript, 0)))
    else startAppScript()
  }
}

/** The buttons of a frame that are the app's: a tap on one is kept for the app's own. */
const KEPT_TAPS = '[data-frame="menu"], [data-frame="intro"]'

function drawFrame(early: EarlyFrame, body: unknown, context: FrameContext): void {
  if (appDrawn() || document.getElementById(FRAME_ID) || !early.route.test(currentRoute())) return
  const app = document.getElementById('app')
  if (!app) return
  const frame = early.build(body, context)
  if (!frame) return
  // The classes the app puts on the document for its design and its widgets' look, ahead of it.
  const classes = document.documentElement.classList
  classes.add(context.light ? 'zel-design-light' : 'zel-design-dark', context.ios ? 'ios' : 'md', FRAME_SHOWN_CLASS)
  if (!context.light) classes.add('ion-palette-dark')
  app.before(frame)
  drawn = true
  frame.addEventListener('click', (event) => {
    const wanted = event.target instanceof Element ? event.target.closest(KEPT_TAPS) : null
    if (wanted) frame.dataset.tapped = wanted.getAttribute('data-frame') ?? ''
  })
  // A tap on one of the frame's links changes the address: the app opens that screen.
  // (By its id: the listener must not keep the frame once the app has taken it over.)
  addEventListener(
    'hashchange',
    () => {
      document.getElementById(FRAME_ID)?.remove()
      document.documentElement.classList.remove(FRAME_SHOWN_CLASS)
    },
    { once: true },
  )
}

/** Runs `then` once the document's body (with the app's root) is there. */
function whenBodyIsThere(then: () => void): void {
  if (document.getElementById('app')) then()
  else document.addEventListener('readystatechange', then, { once: true })
}

/**
 * Follows the early request (`earlyRequest.ts`), if this launch made one, and
 * draws the screen's frame; true when a frame may come (then the frame, or
 * the lack of one, starts the app's script).
 */
function followEarly(): boolean {
  const route = currentRoute()
  const device = detectDeviceClass(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  // A tablet's layouts are chunks of their own: they come beside the app's script.
  if (device.isTablet) askForCode('tablet')
  askForScreenCode(route)
  const frame = EARLY_FRAMES.find((f) => f.route.test(route))
  const early = window.__zelEarlyAnswer
  if (!frame || (frame.payload && !early)) return false
  const store = window.localStorage
  const context: FrameContext = { light: lightDesign(store), ios: device.isIOS, intro: introIcon(store) }
  if (!frame.payload || !early) {
    if (device.isTablet) return false
    setTimeout(() => whenBodyIsThere(() => drawFrameThenApp(frame, null, context)), 0)
    return true
  }
  early.answer
    .then((a) => {
      if (!a.ok || a.text === null) return startAppScript()
      const body: unknown = JSON.parse(a.text)
      const address = frame.firstPicture?.(body) ?? null
      if (address) {
        const picture = new Image()
        picture.fetchPriority = 'high'
        picture.src = address
        early.picture = picture
      }
      if (device.isTablet) return startAppScript()
      // The picture's request goes out before the frame is built; the body may still be on its way (a very quick answer).
      setTimeout(() => whenBodyIsThere(() => drawFrameThenApp(frame, body, context)), 0)
    })
    .catch(startAppScript)
  return !device.isTablet
}

;(function () {
  let frameMayCome = false
  try {
    frameMayCome = followEarly()
  } catch {
    // no storage or no fetch: the app loads its screen itself
  } finally {
    if (!frameMayCome) startAppScript()
    else setTimeout(startAppScript, APP_SCRIPT_AT_THE_LATEST_MS)
  }
})()

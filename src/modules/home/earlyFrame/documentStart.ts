/**
 * The document's own script (built into index.html, ahead of the app's).
 *
 * On a launch that opens home, `earlyRequest.ts` has asked for the home
 * payload; once it is in, this asks for the first highlight's picture and, on
 * a phone, draws home's first frame from it (`homeFrame.ts`), unless the app
 * has drawn a screen already. The app takes the answer over once
 * (`src/platform/homePreload.ts`) and the frame in place
 * (`src/platform/early/takeover.ts`). This script also starts the app's own
 * script: after the frame, or at once when no frame is to come.
 */
// First: the request goes out before anything else of this script runs.
import { HOME_ROUTE, looselyIs } from './earlyRequest'
import { detectDeviceClass } from '@/startup/deviceClass'
import { isDaytime } from '@/services/design/daytime'
import { INTRO_ICON_LIMITS } from '@/services/state/introIcon'
import type { HomePage } from '@/records'
import { buildHomeFrame, pictureAddress } from './homeFrame'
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
/** A home payload that takes longer than this leaves the app's start waiting no longer. */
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

/** Whether the app has put anything on screen (then the frame is not drawn). */
const appDrawn = (): boolean => Boolean(document.querySelector('#app .zel-screen:not(.start)'))

/** How long the app's script waits for the frame's first picture at most. */
const FIRST_PICTURE_AT_THE_LATEST_MS = 1000

/** Runs `then` once the frame's first highlight picture is decoded (or has failed, or after a while). */
function afterFirstPicture(then: () => void): void {
  const picture = document.querySelector<HTMLImageElement>(`#${FRAME_ID} .home-highlight img`)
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
function drawFrameThenApp(body: unknown, light: boolean, ios: boolean, intro: boolean): void {
  try {
    drawFrame(body, light, ios, intro)
  } finally {
    // Once the frame is on screen with its first picture (or none came), the app's script is fetched and run.
    if (drawn) afterFirstPicture(() => requestAnimationFrame(() => setTimeout(startAppScript, 0)))
    else startAppScript()
  }
}

function drawFrame(body: unknown, light: boolean, ios: boolean, intro: boolean): void {
  if (appDrawn() || document.getElementById(FRAME_ID) || location.hash.replace(/^#/, '').split('?')[0].match(HOME_ROUTE) === null) return
  const home = (body as { data?: { home?: unknown } } | null)?.data?.home
  if (home === null || typeof home !== 'object') return
  const frame = buildHomeFrame(home as HomePage, { light, introIcon: intro })
  const app = document.getElementById('app')
  if (!app) return
  // The classes the app puts on the document for its design and its widgets' look, ahead of it.
  const classes = document.documentElement.classList
  classes.add(light ? 'zel-design-light' : 'zel-design-dark', ios ? 'ios' : 'md', FRAME_SHOWN_CLASS)
  if (!light) classes.add('ion-palette-dark')
  app.before(frame)
  drawn = true
  // Its menu and intro buttons are the app's: a tap on one is kept for it.
  frame.addEventListener('click', (event) => {
    const wanted = event.target instanceof Element ? event.target.closest('[data-frame="menu"], [data-frame="intro"]') : null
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

/**
 * Follows the early home request (`earlyRequest.ts`), if this launch made
 * one; true when a frame may come of it (then the frame, or the lack of one,
 * starts the app's script).
 */
function followEarly(): boolean {
  const route = location.hash.replace(/^#/, '').split('?')[0]
  const tablet = detectDeviceClass(navigator.userAgent, navigator.maxTouchPoints ?? 0).isTablet
  // A tablet's layouts are chunks of their own: they come beside the app's script.
  if (tablet) askForCode('tablet')
  const early = window.__zelHomePreload
  if (!early) {
    askForScreenCode(route)
    return false
  }
  const store = window.localStorage
  const device = detectDeviceClass(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  const light = lightDesign(store)
  const intro = introIcon(store)
  early.answer
    .then((a) => {
      if (!a.ok || a.text === null) return startAppScript()
      const body: unknown = JSON.parse(a.text)
      const first = (body as { data: { home: { videos_highlights_of_the_day: Array<{ large_thumbnail_url?: unknown }> } } }).data.home.videos_highlights_of_the_day[0]
      const address = first ? pictureAddress(first.large_thumbnail_url) : null
      if (address) {
        const picture = new Image()
        picture.fetchPriority = 'high'
        picture.src = address
        early.picture = picture
      }
      if (device.isTablet) return startAppScript()
      // The picture's request goes out before the frame is built; the body may still be on its way (a very quick answer).
      setTimeout(() => {
        if (document.getElementById('app')) drawFrameThenApp(body, light, device.isIOS, intro)
        else document.addEventListener('readystatechange', () => drawFrameThenApp(body, light, device.isIOS, intro), { once: true })
      }, 0)
    })
    .catch(startAppScript)
  return !device.isTablet
}

;(function () {
  let frameMayCome = false
  try {
    frameMayCome = followEarly()
  } catch {
    // no storage or no fetch: the app loads home itself
  } finally {
    if (!frameMayCome) startAppScript()
    else setTimeout(startAppScript, APP_SCRIPT_AT_THE_LATEST_MS)
  }
})()

/**
 * The document's early request, the first thing its script does: a launch
 * of a returning user against the live backend that opens home, the program
 * guide or a video at its own address asks for that screen's payload now,
 * while the rest loads. The answer waits on `window.__zelEarlyAnswer` for the
 * app (`src/platform/earlyAnswer.ts`) and for the screen's first frame
 * (`documentStart.ts`); the storage keys are the app's own.
 */
import type { EarlyAnswer } from '@/platform/earlyAnswer'

declare const __ZEL_REST_PREFIX__: string

export const HOME_ROUTE = /^\/?(app(\/(start|home)?)?\/?)?$/
export const GUIDE_ROUTE = /^\/?app\/guide\/?$/
/** A video without preview values (those come as further path segments). */
export const VIDEO_ROUTE = /^\/?app\/guide\/detail\/([^/]+)\/?$/
export const SEARCH_ROUTE = /^\/?app\/search\/?$/

/** The route part of the page's address (the hash without its query). */
export const currentRoute = (): string => location.hash.replace(/^#/, '').split('?')[0]

export const looselyIs = (value: unknown, n: number): boolean => value === n || (typeof value === 'string' && value.trim() !== '' && Number(value) === n)

/** A path value as the app's router hands it on (decoded) and its services send it (encoded), or null when it is broken. */
function slugSegment(raw: string): string | null {
  try {
    const slug = decodeURIComponent(raw)
    return slug === '' ? null : encodeURIComponent(slug)
  } catch {
    return null
  }
}

/** The payload address (below the REST prefix) the app asks for first at `route`, exactly as its services send it; null for none. */
export function earlyPath(route: string): string | null {
  if (HOME_ROUTE.test(route)) return 'mobile/home.json'
  if (GUIDE_ROUTE.test(route)) return 'mobile/guide.json'
  const video = VIDEO_ROUTE.exec(route)
  const slug = video ? slugSegment(video[1]) : null
  return slug ? `mobile/video/${slug}.json?published=true` : null
}

/**
 * Whether this launch is a returning user's against the live backend: a
 * first start opens the tour, another stage talks to another backend; the
 * document then leaves the first screen to the app.
 */
export function returningLiveLaunch(store: Storage): boolean {
  if (!(Number(store.getItem('zel.norvel.tracking.app_starts')) > 0)) return false
  const stage = store.getItem('zel.norvel.setting.thestage')
  if (stage === null) return true
  let value: unknown
  try {
    value = JSON.parse(stage)
  } catch {
    value = 3
  }
  return looselyIs(value, 3)
}

function askEarly(): void {
  if (!returningLiveLaunch(window.localStorage)) return
  const path = earlyPath(currentRoute())
  if (path === null) return
  const url = __ZEL_REST_PREFIX__ + path
  const early: EarlyAnswer = {
    url,
    startedAt: performance.now(),
    picture: null,
    answer: fetch(url, { headers: { Accept: 'application/json' }, credentials: 'omit' }).then((r) =>
      r.text().then(
        (text) => ({ status: r.status, ok: r.ok, text }),
        () => ({ status: r.status, ok: r.ok, text: null }),
      ),
    ),
  }
  window.__zelEarlyAnswer = early
}

try {
  askEarly()
} catch {
  // no storage or no fetch: the app loads its screen itself
}

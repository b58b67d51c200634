/**
 * The document's early home request, the first thing its script does: a
 * launch that opens home (a returning user, the live backend, no address of
 * another screen) asks for the home payload now, while the rest loads. The
 * answer waits on `window.__zelHomePreload` for the app
 * (`src/platform/homePreload.ts`) and for home's first frame
 * (`documentStart.ts`); the storage keys are the app's own.
 */
import type { HomePreload } from '@/platform/homePreload'

declare const __ZEL_HOME_URL__: string

export const HOME_ROUTE = /^\/?(app(\/(start|home)?)?\/?)?$/

export const looselyIs = (value: unknown, n: number): boolean => value === n || (typeof value === 'string' && value.trim() !== '' && Number(value) === n)

function askEarly(): void {
  const store = window.localStorage
  if (!(Number(store.getItem('zel.norvel.tracking.app_starts')) > 0)) return
  const stage = store.getItem('zel.norvel.setting.thestage')
  if (stage !== null) {
    let value: unknown
    try {
      value = JSON.parse(stage)
    } catch {
      value = 3
    }
    if (!looselyIs(value, 3)) return
  }
  if (!HOME_ROUTE.test(location.hash.replace(/^#/, '').split('?')[0])) return
  const url = __ZEL_HOME_URL__
  const early: HomePreload = {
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
  window.__zelHomePreload = early
}

try {
  askEarly()
} catch {
  // no storage or no fetch: the app loads home itself
}

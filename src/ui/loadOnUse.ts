/**
 * Widgets that the first screen shows but nobody uses in its first moments
 * (the pull-to-refresh, the infinite scroll) fetch their code when the user
 * first touches, scrolls or types, or once the page has been idle after its
 * first paint, whichever comes first.
 */
const USE_EVENTS = ['pointerdown', 'touchstart', 'wheel', 'scroll', 'keydown'] as const
/** How long after the page's load event the idle fetch waits at most. */
const IDLE_AT_THE_LATEST_MS = 4000

let used: Promise<void> | null = null

function firstUse(): Promise<void> {
  if (used) return used
  used = new Promise<void>((resolve) => {
    if (typeof window === 'undefined') return resolve()
    const done = (): void => {
      for (const name of USE_EVENTS) window.removeEventListener(name, done, true)
      resolve()
    }
    for (const name of USE_EVENTS) window.addEventListener(name, done, { capture: true, passive: true })
    const idle = (): void => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: IDLE_AT_THE_LATEST_MS })
      else setTimeout(done, 200)
    }
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
  return used
}

/** Runs `load` once the page is in use (see above); resolves with its result. */
export function loadOnUse<T>(load: () => Promise<T>): Promise<T> {
  return firstUse().then(load)
}

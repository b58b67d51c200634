import { log } from '@/platform/log'

/**
 * Runs one plugin call and lets nothing of it escape: a call that throws or
 * rejects (the plugin is missing, or its native side refuses on this
 * platform) is logged and given up.
 */
export function settle(what: string, run: () => unknown): void {
  try {
    const result = run()
    if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, (err: unknown) => log.warn(`[phone] ${what} failed`, err))
  } catch (err) {
    log.warn(`[phone] ${what} failed`, err)
  }
}

/** A plugin listener that can be removed before its registration has answered. */
export function listen(what: string, add: () => Promise<{ remove(): Promise<void> }>): () => void {
  let handle: Promise<{ remove(): Promise<void> } | null>
  try {
    handle = add().catch((err: unknown) => {
      log.warn(`[phone] ${what} not heard`, err)
      return null
    })
  } catch (err) {
    log.warn(`[phone] ${what} not heard`, err)
    handle = Promise.resolve(null)
  }
  return () => void handle.then((h) => h && settle(`${what} removal`, () => h.remove()))
}

/**
 * Ports for the phone's plugins and the outside services. Each port is one
 * typed interface; `ports` holds the implementations in use. In the browser a
 * port either does the job with web means or reports itself not present
 * (`present: false`), so callers test presence exactly as on the phone.
 * Tests put recording fakes in place with `usePorts`.
 */
import { browserPorts } from './browser'
import type { Ports } from './types'
import { resetSocialLoginDriver } from './socialLogin'

export type * from './types'
export { PictureError, type PictureFailure } from './picture'
export { SocialLoginRefused } from './socialLoginRefused'
export { socialLoginDriver, resetSocialLoginDriver, type SocialLoginDriver } from './socialLogin'


let current: Ports = browserPorts()

/** The ports in use. */
export function ports(): Ports {
  return current
}

/** Puts other implementations in place (the phone build, tests). */
export function usePorts(next: Partial<Ports>): void {
  current = { ...current, ...next }
}

/** Back to the browser's implementations, with the social login's driver at its defaults. */
export function resetPorts(): void {
  if (import.meta.env.DEV || import.meta.env.VITE_ZEL_TEST_HOOKS === '1') resetSocialLoginDriver()
  current = browserPorts()
}

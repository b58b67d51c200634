/**
 * The social-network login where no phone plugin is: a stand-in of ours that
 * talks to the local backend's stand-in of the social network ("/social/v1/").
 * What its user does in the network's dialog (accept, refuse, close it without
 * an answer), who signs in and the secret they give there come from a driver
 * that tests set: `socialLoginDriver` in unit tests, `window.__zelSocialLogin`
 * in the browser tests (put there by the test hook of development and test
 * builds; a release build carries neither the stand-in nor its driver). Without a secret from the driver, the dialog asks for
 * it in the page; the network refuses a missing or wrong one.
 *
 * The access token it hands out stays in this page's memory; the profile
 * request sends it in the Authorization header and refuses a path that
 * carries one in its address.
 *
 * The driver and the port's shape are here; what the dialog and the profile
 * request do (`socialLoginNetwork.ts`) loads with the first use, not with
 * the first screen.
 */
import type { FacebookPort } from './types'
import { standInBase, type SocialStandInOptions } from './socialLoginDriver'

export {
  resetSocialLoginDriver,
  socialLoginDriver,
  standInBase,
  type SocialLoginAnswer,
  type SocialLoginDriver,
  type SocialStandInOptions,
} from './socialLoginDriver'
export { SocialLoginRefused } from './socialLoginRefused'

/** The port in front of the stand-in; its work is loaded at the first call. */
export function socialLoginStandIn(options: SocialStandInOptions): FacebookPort & { graphBaseUrl: () => string } {
  const state = { initialisedWith: null as string | null }
  let loaded: Promise<Omit<FacebookPort, 'browserInit' | 'graphBaseUrl' | 'present'>> | null = null
  const load = () => (loaded ??= import('./socialLoginNetwork').then((m) => m.standInNetwork(options, state)))
  return {
    present: true,
    graphBaseUrl: () => standInBase(options),
    getLoginStatus: async () => (await load()).getLoginStatus(),
    login: async (permissions) => (await load()).login(permissions),
    api: async (path, permissions, accessToken) => (await load()).api(path, permissions, accessToken),
    browserInit(appId) {
      state.initialisedWith = appId
    },
  }
}

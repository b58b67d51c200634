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
import type { FacebookPort } from './index'

export interface SocialLoginAnswer {
  status: string
  authResponse?: { userID: string; accessToken: string }
}

export interface SocialLoginDriver {
  /**
   * "connected": the user already authorised the app on the network, so the
   * login status answers with a token at once; otherwise the status answers
   * this text without one.
   */
  status: 'connected' | 'not_authorized' | 'unknown'
  /** What the user does in the login dialog. */
  dialog: 'accept' | 'refuse' | 'no-answer'
  /** Id of the network's user who signs in; the network's sample user when null. */
  userId: string | null
  /** The secret the user gives in the dialog; when null the dialog asks for it in the page. */
  secret: string | null
  /** Make the profile request fail. */
  profileFails: boolean
}

const defaultDriver = (): SocialLoginDriver => ({ status: 'unknown', dialog: 'accept', userId: null, secret: null, profileFails: false })

/** The driver of the browser's stand-in; `resetSocialLoginDriver` puts it back. */
export const socialLoginDriver: SocialLoginDriver = defaultDriver()

export function resetSocialLoginDriver(): void {
  Object.assign(socialLoginDriver, defaultDriver())
}

export interface SocialStandInOptions {
  /** Origin of the social network's stand-in, e.g. "http://127.0.0.1:8787". */
  origin: () => string
  /** The application id the phone's plugin is configured with (the status check runs before `browserInit`). */
  appId: string
  driver?: SocialLoginDriver
  timeoutMs?: number
}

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

/** The address the stand-in's requests and picture addresses start with. */
export function standInBase(options: SocialStandInOptions): string {
  return `${options.origin().replace(/\/+$/, '')}/social/v1/`
}

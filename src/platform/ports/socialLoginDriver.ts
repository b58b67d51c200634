/** The social login stand-in's driver and shapes, shared by the port in front and the network behind it. */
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

/** The address the stand-in's requests and picture addresses start with. */
export function standInBase(options: SocialStandInOptions): string {
  return `${options.origin().replace(/\/+$/, '')}/social/v1/`
}

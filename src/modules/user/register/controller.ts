import { ref, type UnwrapNestedRefs } from 'vue'
import { translate } from '@/i18n'
import { loading, showAlert, sideMenu } from '@/modules/app/framework'
import { norvelKernel, norvelUserService, type FacebookProfile } from '@/platform/norvel'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { ports, SocialLoginRefused } from '@/platform/ports'

export const REGISTER_STATE = 'app.user_register'
/** The welcome popup shows this long after the way to home began. */
export const WELCOME_DELAY_MS = 1000
export const PROFILE_FIELDS = 'name,first_name,middle_name,last_name,picture,age_range,gender'
export const PERMISSIONS = ['public_profile']

type AuthResponse = { userID: string; accessToken: string }

/** The welcome popup after a new sign-in, also shown by the e-mail registration. */
export function showWelcomePopup(): Promise<string> {
  return showAlert({
    title: '',
    message: translate('USER.REGISTER.FORM.WELCOME_MESSAGE'),
    buttons: [translate('USER.REGISTER.FORM.CONFIRM')],
    cssClass: 'welcome-popup',
  })
}

/** Home, then 1000 ms later the overlay goes (if the home screen still loads) and the welcome shows. */
export function goHomeWelcomed(): void {
  void navigator().go('app.home')
  setTimeout(() => {
    void loading.hide()
    void showWelcomePopup()
  }, WELCOME_DELAY_MS)
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/**
 * The record for `signInFacebook`. A profile field the network did not give
 * stays out, `age_range` included; `email` is null on the connected path and
 * left out on the dialog path.
 */
export function signInRecord(
  auth: AuthResponse,
  profile: Record<string, unknown>,
  connected: boolean,
  graphBaseUrl: string,
): FacebookProfile {
  const ageRange = profile.age_range
  const min = ageRange !== null && typeof ageRange === 'object' ? (ageRange as { min?: unknown }).min : undefined
  const record: FacebookProfile = {
    id: auth.userID,
    accessToken: auth.accessToken,
    ...(connected ? { email: null } : {}),
    firstName: text(profile.first_name),
    middleName: text(profile.middle_name),
    lastName: text(profile.last_name),
    gender: text(profile.gender),
    ageRangeMin: typeof min === 'number' && Number.isFinite(min) ? min : undefined,
    avatarUrl: `${graphBaseUrl}${encodeURIComponent(auth.userID)}/picture?type=large`,
  }
  for (const key of Object.keys(record) as Array<keyof FacebookProfile>) if (record[key] === undefined) delete record[key]
  return record
}

function isAuth(value: unknown): value is AuthResponse {
  const auth = value as AuthResponse | null | undefined
  return typeof auth?.userID === 'string' && auth.userID !== '' && typeof auth.accessToken === 'string' && auth.accessToken !== ''
}

/** Why a sign-in ended without a login; each tells the user in its own words. */
type Ending = 'cancelled' | 'failed'

export default function ZelUserRegisterController() {
  void sideMenu.swipeGesture(false).catch(() => {})
  /** A sign-in is under way: taps on the button start nothing more. */
  const signingIn = ref(false)

  async function fail(ending: Ending, err?: unknown): Promise<void> {
    log.debug('[register] social sign-in ended', ending, (err as Error | undefined)?.name)
    await loading.hide()
    void navigator().go(REGISTER_STATE)
    await showAlert({
      title: translate('USER.REGISTER.FACEBOOK'),
      message: translate(ending === 'cancelled' ? 'USER.REGISTER.FACEBOOK_ERROR.CANCELLED' : 'USER.REGISTER.FACEBOOK_ERROR.FAILED'),
    })
  }

  /** The profile request; the access token goes to the port apart, for a header, never into the address. */
  async function getFacebookProfileInfo(auth: AuthResponse): Promise<Record<string, unknown>> {
    const query = new URLSearchParams({ fields: PROFILE_FIELDS })
    return ports().facebook.api(`/me?${query.toString()}`, PERMISSIONS, auth.accessToken)
  }

  /** Profile, account, login; true when the user is logged in. */
  async function signInChain(auth: AuthResponse, connected: boolean): Promise<void> {
    const facebook = ports().facebook
    let profile: Record<string, unknown>
    try {
      profile = await getFacebookProfileInfo(auth)
    } catch (err) {
      return fail('failed', err)
    }
    try {
      await norvelUserService.signInFacebook(signInRecord(auth, profile, connected, facebook.graphBaseUrl()))
      await norvelUserService.login({ id: auth.userID, accessToken: auth.accessToken })
    } catch (err) {
      return fail('failed', err)
    }
    goHomeWelcomed()
  }

  async function fbLoginSuccess(response: { authResponse?: unknown } | null | undefined): Promise<void> {
    if (!isAuth(response?.authResponse)) return fbLoginError(null)
    return signInChain(response.authResponse, false)
  }

  function fbLoginError(error: unknown): Promise<void> {
    return fail(error instanceof SocialLoginRefused || error === null ? 'cancelled' : 'failed', error)
  }

  async function facebookSignIn(): Promise<void> {
    if (signingIn.value) return
    signingIn.value = true
    try {
      const facebook = ports().facebook
      let status: { status: string; authResponse?: unknown }
      try {
        status = await facebook.getLoginStatus()
      } catch (err) {
        return await fail('failed', err)
      }
      void loading.show()
      if (status?.status === 'connected' && isAuth(status.authResponse)) return await signInChain(status.authResponse, true)
      if (!ports().phoneBridge.present) facebook.browserInit(String(norvelKernel.getProperty('norvel.facebook.app_id') ?? ''))
      let answer: { authResponse?: unknown }
      try {
        answer = await facebook.login(PERMISSIONS)
      } catch (err) {
        return await fbLoginError(err)
      }
      await fbLoginSuccess(answer)
    } finally {
      signingIn.value = false
    }
  }

  return {
    signingIn,
    facebookSignIn,
    openRegisterForm: () => void navigator().go('app.user_register_form'),
    openLogin: () => void navigator().go('app.user_login'),
  }
}

export type UserRegisterScreen = UnwrapNestedRefs<ReturnType<typeof ZelUserRegisterController>>

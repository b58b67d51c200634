import { computed, onUnmounted, reactive, ref, watch, type UnwrapNestedRefs } from 'vue'
import { translate } from '@/i18n'
import { loading, showAlert, sideMenu } from '@/shell'
import { norvelUserService } from '@/platform/norvel'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import { handOverUsername } from '../../login/handoff'
import { goHomeWelcomed } from '../controller'
import { CODES_UNDER, failureCode, isFormCode, type NoCode } from './errorCodes'

export const USERNAME_MIN = 3
export const USERNAME_MAX = 10
export const PASSWORD_MIN = 6

/** The user name a field's text stands for: blanks at its ends dropped; absent while its length breaks the rule. */
export function usernameOf(text: string): string | undefined {
  const name = text.trim()
  if (name === '') return ''
  return name.length >= USERNAME_MIN && name.length <= USERNAME_MAX ? name : undefined
}

export interface FieldRuleInput {
  username: string | undefined
  password: string
  passwordRepeat: string
  errorCode: number | NoCode
}

/**
 * The field rule, run on every change of a field: the code 600 when the two
 * passwords differ (only while both are filled in and the password is not
 * longer than the repeat; otherwise the code on display stays), and whether
 * the submit button is disabled.
 */
export function fieldRule({ username, password, passwordRepeat, errorCode }: FieldRuleInput): { errorCode: number | NoCode; submitDisabled: boolean } {
  let code = errorCode
  if (password !== '' && passwordRepeat !== '' && password.length <= passwordRepeat.length) {
    code = password === passwordRepeat ? false : 600
  }
  const submitDisabled = !((username ?? '').length >= USERNAME_MIN && password.length >= PASSWORD_MIN && password === passwordRepeat)
  return { errorCode: code, submitDisabled }
}

export default function ZelUserRegisterFormController() {
  void sideMenu.swipeGesture(false).catch(() => {})

  /** What the four fields show. */
  const fields = reactive({ username: '', email: '', password: '', passwordRepeat: '' })
  const usernameEdited = ref(false)
  const passwordEdited = ref(false)
  const errorCode = ref<number | NoCode>(false)
  const ruleDisabled = ref(true)
  const busy = ref(false)

  const registration = computed(() => ({
    username: usernameOf(fields.username),
    email: fields.email.trim(),
    password: fields.password,
    passwordRepeat: fields.passwordRepeat,
  }))
  const submitDisabled = computed(() => busy.value || ruleDisabled.value)
  const usernameHint = computed(() => usernameEdited.value && registration.value.username === undefined)
  /** Says why the button stays disabled while the password is too short. */
  const passwordHint = computed(() => passwordEdited.value && fields.password.length < PASSWORD_MIN)

  watch(
    () => [fields.username, fields.email, fields.password, fields.passwordRepeat],
    ([username, , password], [previousUsername, , previousPassword]) => {
      if (username !== previousUsername) usernameEdited.value = true
      if (password !== previousPassword) passwordEdited.value = true
      const next = fieldRule({ ...registration.value, errorCode: errorCode.value })
      errorCode.value = next.errorCode
      ruleDisabled.value = next.submitDisabled
    },
    { flush: 'sync' },
  )

  /** The code on display when it belongs under `field`, else false. */
  function codeUnder(field: keyof typeof CODES_UNDER): number | NoCode {
    const code = errorCode.value
    return isFormCode(code) && (CODES_UNDER[field] as readonly number[]).includes(code) ? code : false
  }

  function clear(): void {
    Object.assign(fields, { username: '', email: '', password: '', passwordRepeat: '' })
    usernameEdited.value = false
    passwordEdited.value = false
    errorCode.value = false
    ruleDisabled.value = true
  }

  async function refused(err: unknown): Promise<void> {
    const code = failureCode(err)
    errorCode.value = code
    // the button's spinner stops with the overlay: nothing runs while a popup stands
    busy.value = false
    await loading.hide()
    // A failure the form has no line for (no connection, a server error) gets a popup, so it is not silent.
    if (!isFormCode(code)) {
      log.debug('[register] failed', (err as { kind?: string })?.kind)
      await showAlert({
        title: translate('USER.REGISTER.FORM.MENU.TITLE'),
        message: translate('USER.REGISTER.FORM.ERRORS.FAILED'),
      })
    }
  }

  async function submitRegistration(): Promise<void> {
    if (submitDisabled.value) return
    const { username = '', email, password } = registration.value
    busy.value = true
    void loading.show()
    try {
      try {
        await norvelUserService.register({ username, email, password })
      } catch (err) {
        await refused(err)
        return
      }
      // The account exists from here on: this form would now only answer "taken".
      clear()
      try {
        await norvelUserService.login({ username, password })
      } catch (err) {
        log.debug('[register] first login failed', (err as { kind?: string })?.kind)
        handOverUsername(username)
        await navigator().go('app.user_login', { registrationSuccess: 'true' }, { replace: true })
        await loading.hide()
        return
      }
      goHomeWelcomed()
    } finally {
      busy.value = false
    }
  }

  const unwatch = appValues.watch('user', (user, previous) => {
    if (!user && previous) clear()
  })
  onUnmounted(unwatch)

  return { fields, registration, errorCode, submitDisabled, busy, usernameHint, passwordHint, codeUnder, submitRegistration }
}

export type UserRegisterFormScreen = UnwrapNestedRefs<ReturnType<typeof ZelUserRegisterFormController>>

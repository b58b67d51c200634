import { computed, onUnmounted, reactive, ref, type UnwrapNestedRefs } from 'vue'
import { translate } from '@/i18n'
import { loading, showAlert } from '@/shell'
import { norvelUserService } from '@/platform/norvel'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import { forgetHandedOverUsername, handedOverUsername } from './handoff'
import type { UserLoginProps } from './module'

export const USERNAME_MIN = 3
export const PASSWORD_MIN = 6

/** The login button is enabled exactly for a user name of 3 and a password of 6 UTF-16 units or more. */
export function loginAllowed(username: string, password: string): boolean {
  return username.length >= USERNAME_MIN && password.length >= PASSWORD_MIN
}

export default function ZelUserLoginController({ params }: UserLoginProps) {
  const registrationSuccess = ref(params.registrationSuccess === 'true')

  /** What the user name field shows; the credentials take it without blanks at its ends. */
  const usernameText = ref(registrationSuccess.value ? handedOverUsername() : '')
  /** The password exactly as typed. */
  const password = ref('')
  const busy = ref(false)

  const credentials = reactive({
    username: computed(() => usernameText.value.trim()),
    password,
  })
  const submitDisabled = computed(() => busy.value || !loginAllowed(credentials.username, credentials.password))

  async function submitLogin(): Promise<void> {
    // The keyboard's submit key comes here too: it does nothing while the button is disabled.
    if (submitDisabled.value) return
    busy.value = true
    void loading.show()
    try {
      await norvelUserService.login({ username: credentials.username, password: credentials.password })
      // The screen may stay in the view cache: the password must not wait there.
      password.value = ''
      forgetHandedOverUsername()
      registrationSuccess.value = false
      await navigator().go('app.home')
    } catch (err) {
      log.debug('[login] refused or failed', (err as { kind?: string })?.kind)
      // the button's spinner stops with the overlay: nothing runs while the popup stands
      busy.value = false
      await loading.hide()
      await showAlert({
        title: translate('SERVICES.USER.LOGIN.ERROR.TITLE'),
        message: translate('SERVICES.USER.LOGIN.ERROR.CONTENT'),
      })
    } finally {
      busy.value = false
      void loading.hide()
    }
  }

  // Whoever logs in next on this device sees nothing the previous user typed.
  const unwatch = appValues.watch('user', (user, previous) => {
    if (user || !previous) return
    forgetHandedOverUsername()
    usernameText.value = ''
    password.value = ''
  })
  onUnmounted(unwatch)

  return { usernameText, password, credentials, submitDisabled, busy, registrationSuccess, submitLogin, openPasswordReset }
}

function openPasswordReset(): void {
  void navigator().go('app.user_password')
}

export type UserLoginScreen = UnwrapNestedRefs<ReturnType<typeof ZelUserLoginController>>

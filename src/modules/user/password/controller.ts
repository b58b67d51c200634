import { computed, onUnmounted, reactive, ref, type UnwrapNestedRefs } from 'vue'
import { translate } from '@/i18n'
import { showAlert } from '@/shell'
import { norvelUserService } from '@/platform/norvel'
import { log } from '@/platform/log'
import { appValues } from '@/platform/values'
import { failureCode, type NoCode } from '../register/form/errorCodes'

/** The code with which the backend refuses the address of a reset request. */
export const RESET_EMAIL_INVALID = 605

export default function ZelUserPasswordController() {
  /** What the e-mail field shows; `mail.address` takes it without blanks at its ends. */
  const addressText = ref('')
  const resetParagraph = ref(false)
  const errorCode = ref<number | NoCode>(false)
  const busy = ref(false)

  const mail = reactive({
    address: computed(() => addressText.value.trim()),
    resetParagraph,
    errorCode,
  })
  const submitDisabled = computed(() => busy.value || mail.address === '')

  async function resetPassword(): Promise<void> {
    if (submitDisabled.value) return
    busy.value = true
    try {
      await norvelUserService.resetPassword(mail.address)
      errorCode.value = false
      resetParagraph.value = true
      addressText.value = ''
    } catch (err) {
      errorCode.value = failureCode(err)
      // the button's spinner stops: nothing runs while a popup stands
      busy.value = false
      // Only an address the backend refuses has a line under the field; anything else is told in a popup.
      if (errorCode.value !== RESET_EMAIL_INVALID) {
        log.debug('[password] reset failed', (err as { kind?: string })?.kind)
        await showAlert({ title: translate('USER.PASSWORD.RESET'), message: translate('USER.PASSWORD.ERROR.CONTENT') })
      }
    } finally {
      busy.value = false
    }
  }

  const unwatch = appValues.watch('user', (user, previous) => {
    if (!user && previous) addressText.value = ''
  })
  onUnmounted(unwatch)

  return { addressText, mail, submitDisabled, busy, resetPassword }
}

export type UserPasswordScreen = UnwrapNestedRefs<ReturnType<typeof ZelUserPasswordController>>

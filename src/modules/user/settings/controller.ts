import { computed, onUnmounted, reactive, ref, watch, type UnwrapNestedRefs } from 'vue'
import { translate } from '@/i18n'
import { showToast } from '@/shell'
import { reportLoadFailure } from '@/ui/usePagedList'
import { getZelStateService } from '@/services/state/state.service'
import { appEvents } from '@/platform/events'
import { isAnswerLost } from '@/platform/http'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { norvelUserService } from '@/platform/norvel'
import { ports } from '@/platform/ports'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import type { UserSettingsProps } from './module'

export const NOTIFICATION_KEYS = {
  videos: 'notifications.videos',
  channels: 'notifications.channels',
  bookmarks: 'notifications.bookmarks',
} as const
type NotificationFlag = keyof typeof NOTIFICATION_KEYS

export const DESIGN_KEY = 'local:design'
export const USERNAME_MIN = 3
export const USERNAME_MAX = 10
export const PASSWORD_MIN = 3

/** The codes this screen has a line for, by the field they stand under. */
export const USERNAME_CODES = [601, 604, 605] as const
export const PASSWORD_CODES = [600, 603] as const

/** "1" and 1 are on; anything else is off. */
function isOn(value: unknown): boolean {
  return Number(value) === 1 && String(value).trim() === String(Number(value))
}

function code(err: unknown): number | null {
  const raw = (err as { data?: { code?: unknown } } | null)?.data?.code
  const n = Number(raw)
  return raw !== undefined && raw !== null && raw !== '' && Number.isInteger(n) ? n : null
}

/** Lengths count UTF-16 code units, as `length` does. */
function usernameOf(text: string): string | undefined {
  const t = text.trim()
  if (t.length > 0 && (t.length < USERNAME_MIN || t.length > USERNAME_MAX)) return undefined
  return t
}

export default function ZelUserSettingsController(_props: UserSettingsProps) {
  const tablet = appValues.get('isTablet') === true
  const users = norvelUserService

  const user = ref<UserRecord | null>(appValues.get('user') ?? null)

  /**
   * What the user types. The shared user record changes only once the backend
   * has taken the change, so a rejected edit never shows elsewhere in the app.
   */
  const profile = reactive({ firstName: '', lastName: '', username: '' })
  const usernameEdited = ref(false)
  const credentials = reactive({ password: '', passwordRepeat: '', change: false })
  const errorCode = ref<number | false>(false)
  /** A failure without a line of its own under a field. */
  const saveFailed = ref(false)
  const showSave = ref(false)
  const saving = ref(false)

  function takeProfile(record: UserRecord | null): void {
    profile.firstName = record?.first_name ?? ''
    profile.lastName = record?.last_name ?? ''
    profile.username = record?.username ?? ''
    usernameEdited.value = false
  }
  takeProfile(user.value)

  const showProfile = computed(() => user.value !== null && user.value.registration_type !== 'facebook')
  const usernameHint = computed(() => usernameEdited.value && usernameOf(profile.username) === undefined)

  function showSaveButton(): void {
    showSave.value = true
  }

  function editName(field: 'firstName' | 'lastName' | 'username', value: string): void {
    profile[field] = value
    if (field === 'username') usernameEdited.value = true
    saveFailed.value = false
    showSaveButton()
  }

  /** The password counts only with its minimum length; absent counts as empty. */
  function passwordValue(): string {
    return credentials.password.length >= PASSWORD_MIN ? credentials.password : ''
  }

  function passwordRule(): void {
    const password = passwordValue()
    const repeat = credentials.passwordRepeat
    if (!password || !repeat || password.length > repeat.length) return
    if (password !== repeat) {
      errorCode.value = 600
      credentials.change = false
    } else {
      errorCode.value = false
      showSave.value = true
      credentials.change = true
    }
  }

  function editPassword(field: 'password' | 'passwordRepeat', value: string): void {
    credentials[field] = value
    saveFailed.value = false
    passwordRule()
  }

  async function saveSettings(): Promise<void> {
    if (saving.value || !user.value) return
    const typed = credentials.password !== '' || credentials.passwordRepeat !== ''
    // A new password goes out only when both fields hold the same text now.
    const same = credentials.password === credentials.passwordRepeat && passwordValue() !== ''
    if (typed && !same) {
      errorCode.value = credentials.password.length < PASSWORD_MIN && credentials.password === credentials.passwordRepeat ? 603 : 600
      credentials.change = false
      return
    }
    const password = same ? credentials.password : ''
    const firstName = profile.firstName.trim()
    const lastName = profile.lastName.trim()
    const username = usernameOf(profile.username)
    saving.value = true
    saveFailed.value = false
    try {
      await users.changeNamesAndCredentials(firstName, lastName, username, password)
    } catch (err) {
      if (isAnswerLost(err) && (await showWhatIsStored())) {
        saving.value = false
        return
      }
      const c = code(err)
      errorCode.value = c ?? false
      saveFailed.value = c === null || ![...USERNAME_CODES, ...PASSWORD_CODES].includes(c as never)
      log.debug('[settings] save refused', err)
      return
    } finally {
      saving.value = false
    }
    showSave.value = false
    errorCode.value = false
    const record = appValues.get('user')
    if (record) {
      record.first_name = firstName
      record.last_name = lastName
      if (username !== undefined) record.username = username
    }
    void showToast({ message: translate('USER.SETTINGS.SAVED'), duration: 2500, position: 'bottom' })
    if (tablet) {
      // the screen is built anew from the stored record
      getZelStateService()
        .refreshScreen()
        .catch((err: unknown) => log.debug('[settings] reload failed', err))
    } else {
      users.updateUserInfoIfLoggedIn().catch((err: unknown) => log.debug('[settings] user reload failed', err))
    }
  }

  /**
   * A save whose answer did not arrive may have been carried out all the
   * same: the record is loaded anew and the screen shows what the backend
   * holds, and says so. False when the record does not load either.
   */
  async function showWhatIsStored(): Promise<boolean> {
    try {
      await users.updateUserInfoIfLoggedIn()
    } catch (err) {
      log.debug('[settings] the user record did not load after a lost answer', err)
      return false
    }
    user.value = appValues.get('user') ?? null
    showSave.value = false
    errorCode.value = false
    saveFailed.value = false
    takeProfile(user.value)
    void showToast({ message: translate('USER.SETTINGS.SAVE_ANSWER_LOST'), duration: 4000, position: 'bottom' })
    return true
  }

  // Colour design: the radio shows the value at once; it applies once stored (or refused).
  const design = ref(Number(appValues.get('design') ?? 1) || 1)
  async function selectDesign(value: number | string): Promise<void> {
    const n = Number(value)
    const chosen = n === 1 || n === 2 || n === 3 ? n : 1
    design.value = chosen
    try {
      await users.updateSetting(DESIGN_KEY, chosen)
    } catch (err) {
      log.debug('[settings] design not stored', err)
    }
    appValues.set('design', chosen)
  }

  // Notification settings: no control here, but read, written back and kept in step with the backend.
  const notifications = reactive<Record<NotificationFlag, boolean>>({
    videos: isOn(users.getSetting(NOTIFICATION_KEYS.videos, '1')),
    channels: isOn(users.getSetting(NOTIFICATION_KEYS.channels, '1')),
    bookmarks: isOn(users.getSetting(NOTIFICATION_KEYS.bookmarks, '1')),
  })
  for (const flag of Object.keys(NOTIFICATION_KEYS) as NotificationFlag[]) {
    watch(
      () => notifications[flag],
      (on) => {
        users.updateSetting(NOTIFICATION_KEYS[flag], on ? '1' : '0').catch((err: unknown) => log.debug('[settings] not stored', err))
      },
      { immediate: true },
    )
  }
  const stopBackendSettings = appEvents.on('update-setting-from-backend', ({ key, value }) => {
    const flag = (Object.keys(NOTIFICATION_KEYS) as NotificationFlag[]).find((f) => NOTIFICATION_KEYS[f] === key)
    if (flag) notifications[flag] = isOn(value)
  })
  onUnmounted(stopBackendSettings)

  // The record may be loaded anew (the poll, a login elsewhere): take it when nothing is being edited.
  const stopUser = appValues.watch('user', (record) => {
    user.value = (record as UserRecord | null) ?? null
    if (!showSave.value) takeProfile(user.value)
  })
  onUnmounted(stopUser)

  async function doRefresh(): Promise<void> {
    try {
      await users.updateUserInfoIfLoggedIn()
    } catch (err) {
      log.debug('[settings] refresh failed', err)
      reportLoadFailure()
      return
    }
    user.value = appValues.get('user') ?? null
    if (!showSave.value) takeProfile(user.value)
  }

  /**
   * The privacy entry: on the phone, where the consent form asks for one, it
   * opens the form's privacy options so the user can change the answer.
   */
  const privacyEntry = ref(false)
  const privacyOpening = ref(false)
  const consent = ports().consent
  if (consent?.present) {
    let live = true
    onUnmounted(() => void (live = false))
    onUnmounted(consent.onChange((answer) => void (privacyEntry.value = answer.privacyOptions)))
    consent.answer().then(
      (answer) => void (live && (privacyEntry.value = answer.privacyOptions)),
      (err: unknown) => log.debug('[settings] no consent answer', err),
    )
  }
  const openPrivacyOptions = (): void => {
    if (privacyOpening.value || !consent) return
    privacyOpening.value = true
    consent
      .showPrivacyOptions()
      .then((answer) => void (privacyEntry.value = answer.privacyOptions))
      .catch((err: unknown) => log.debug('[settings] the privacy options did not open', err))
      .finally(() => void (privacyOpening.value = false))
  }

  return {
    isTablet: tablet,
    user,
    showProfile,
    profile,
    usernameHint,
    credentials,
    errorCode,
    saveFailed,
    showSave,
    saving,
    design,
    notifications,
    avatar: computed(() => appValues.state.newAvatarPictureUrl ?? appValues.state.avatarPictureUrl ?? null),
    editName,
    editPassword,
    showSaveButton,
    saveSettings,
    selectDesign,
    doRefresh,
    privacyEntry,
    privacyOpening,
    openPrivacyOptions,
    openLogin: () => {
      navigator()
        .go('app.user_login')
        .catch((err: unknown) => log.debug('[settings] login did not open', err))
    },
  }
}

export type UserSettingsScreen = UnwrapNestedRefs<ReturnType<typeof ZelUserSettingsController>>

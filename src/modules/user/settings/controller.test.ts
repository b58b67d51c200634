import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { withController } from '@/testing/controller'
import { getZelStateService } from '@/services/state/state.service'
import { appEvents } from '@/platform/events'
import { HttpError } from '@/platform/http'
import { norvelUserService } from '@/platform/norvel'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { resetSingletons } from '@/platform/singleton'
import { flushPromises } from '@vue/test-utils'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import ZelUserSettingsController from './controller'

vi.mock('@/shell/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/overlays')>()),
  showToast: vi.fn(async () => {}),
}))

function build() {
  const { screen, wrapper } = withController(() => reactive(ZelUserSettingsController({ params: {}, settings: {} })))
  mounted.push(wrapper)
  return { screen, wrapper }
}
const mounted: Array<{ unmount(): void }> = []

const stored: UserRecord = { username: 'tessa', first_name: 'Tessa', last_name: 'Tester', registration_type: 'email' } as UserRecord

let change: ReturnType<typeof vi.spyOn>
let update: ReturnType<typeof vi.spyOn>
let refresh: ReturnType<typeof vi.spyOn>
let settings: Record<string, unknown>

beforeEach(() => {
  resetSingletons()
  settings = {}
  appValues.set('user', { ...stored })
  appValues.set('isTablet', false)
  change = vi.spyOn(norvelUserService, 'changeNamesAndCredentials').mockResolvedValue(undefined)
  update = vi.spyOn(norvelUserService, 'updateSetting').mockImplementation(async (key: string, value: unknown) => {
    settings[key] = value
  })
  vi.spyOn(norvelUserService, 'getSetting').mockImplementation(((key: string, fallback: unknown) => settings[key] ?? fallback) as never)
  vi.spyOn(norvelUserService, 'updateUserInfoIfLoggedIn').mockResolvedValue(undefined)
  refresh = vi.spyOn(getZelStateService(), 'refreshScreen').mockResolvedValue(undefined)
})

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
  appValues.set('user', null)
})

describe('settings: password', () => {
  it.each([
    // password, repeat, code shown, sent password
    ['geheim', 'geheim', false, 'geheim'],
    ['geheim', 'geheix', 600, null],
    ['ab', 'ab', false, null],
    ['geheim', '', false, null],
  ] as const)('%j / %j: code %j, password sent %j', async (password, repeat, shown, sent) => {
    const { screen } = build()
    screen.editPassword('password', password)
    screen.editPassword('passwordRepeat', repeat)
    if (password.length >= 3 && password === repeat) expect(screen.showSave).toBe(true)
    screen.editName('firstName', 'Tessa')
    await screen.saveSettings()
    if (sent === null) {
      expect(change).not.toHaveBeenCalled()
      expect(screen.errorCode).not.toBe(false)
    } else {
      expect(change).toHaveBeenCalledWith('Tessa', 'Tester', 'tessa', sent)
      expect(screen.errorCode).toBe(shown)
    }
  })

  it('a repeat changed after the fields agreed sends no password', async () => {
    const { screen } = build()
    screen.editPassword('password', 'geheim')
    screen.editPassword('passwordRepeat', 'geheim')
    expect(screen.credentials.change).toBe(true)
    // shorter than the password: the rule leaves `change` as it was
    screen.editPassword('passwordRepeat', 'geh')
    expect(screen.credentials.change).toBe(true)
    await screen.saveSettings()
    expect(change).not.toHaveBeenCalled()
    expect(screen.errorCode).toBe(600)
  })

  it('names alone go out with an empty password and trimmed texts; a short user name is absent', async () => {
    const { screen } = build()
    screen.editName('firstName', '  Ida ')
    screen.editName('username', 'ab')
    expect(screen.usernameHint).toBe(true)
    await screen.saveSettings()
    expect(change).toHaveBeenCalledWith('Ida', 'Tester', undefined, '')
  })
})

describe('settings: saving', () => {
  it('a rejected edit stays in the fields, not in the shared record, and a tablet keeps the failure on display', async () => {
    appValues.set('isTablet', true)
    change.mockRejectedValue(new HttpError('http', 409, { code: '601' }))
    const { screen } = build()
    screen.editName('username', 'tessa2')
    screen.editName('firstName', 'Nora')
    await screen.saveSettings()
    expect(screen.errorCode).toBe(601)
    expect(screen.saveFailed).toBe(false)
    expect(screen.profile.username).toBe('tessa2')
    expect(appValues.get('user')).toMatchObject({ username: 'tessa', first_name: 'Tessa' })
    expect(refresh).not.toHaveBeenCalled()
    expect(screen.showSave).toBe(true)
  })

  it('a success updates the shared record, hides Save and reloads a tablet screen', async () => {
    appValues.set('isTablet', true)
    const { screen } = build()
    screen.editName('lastName', 'Sommer')
    await screen.saveSettings()
    expect(appValues.get('user')).toMatchObject({ last_name: 'Sommer' })
    expect(screen.showSave).toBe(false)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['network', new HttpError('network', 0, {})],
    ['a code without a line', new HttpError('http', 400, { code: 602 })],
    ['malformed', new HttpError('malformed', 200, {})],
  ])('%s: a general message, the input kept', async (_name, err) => {
    change.mockRejectedValue(err)
    const { screen } = build()
    screen.editName('firstName', 'Nora')
    await screen.saveSettings()
    expect(screen.saveFailed).toBe(true)
    expect(screen.profile.firstName).toBe('Nora')
  })

  it('a save whose answer is lost shows what the reloaded record holds, not a failure', async () => {
    change.mockRejectedValue(new HttpError('timeout', 0, {}))
    vi.mocked(norvelUserService.updateUserInfoIfLoggedIn).mockImplementation(async () => {
      appValues.set('user', { ...appValues.get('user')!, first_name: 'Nora' })
    })
    const { screen } = build()
    screen.editName('firstName', 'Nora')
    screen.editName('lastName', 'nicht gespeichert')
    await screen.saveSettings()
    expect(screen.saveFailed).toBe(false)
    expect(screen.showSave).toBe(false)
    expect(screen.profile.firstName).toBe('Nora')
    expect(screen.profile.lastName).not.toBe('nicht gespeichert')
  })

  it('a save whose answer is lost, with the record not loading either, is a failure', async () => {
    change.mockRejectedValue(new HttpError('timeout', 0, {}))
    vi.mocked(norvelUserService.updateUserInfoIfLoggedIn).mockRejectedValue(new HttpError('timeout', 0, {}))
    const { screen } = build()
    screen.editName('firstName', 'Nora')
    await screen.saveSettings()
    expect(screen.saveFailed).toBe(true)
    expect(screen.profile.firstName).toBe('Nora')
  })

  it('a second tap while saving sends nothing more', async () => {
    let settle!: () => void
    change.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)))
    const { screen } = build()
    screen.editName('firstName', 'Nora')
    const first = screen.saveSettings()
    await screen.saveSettings()
    settle()
    await first
    expect(change).toHaveBeenCalledTimes(1)
  })
})

describe('settings: design and notifications', () => {
  it.each([
    [2, 2],
    [3, 3],
    [5, 1],
  ])('design %j is stored and applied as %j once stored, even when storing fails', async (given, applied) => {
    update.mockRejectedValueOnce(new Error('offline'))
    const { screen } = build()
    await screen.selectDesign(given)
    expect(appValues.get('design')).toBe(applied)
  })

  it('reads the flags, writes them back on opening and follows the backend', async () => {
    settings['notifications.channels'] = '0'
    const { screen, wrapper } = build()
    expect(screen.notifications).toEqual({ videos: true, channels: false, bookmarks: true })
    expect(update.mock.calls).toEqual([
      ['notifications.videos', '1'],
      ['notifications.channels', '0'],
      ['notifications.bookmarks', '1'],
    ])
    update.mockClear()
    appEvents.emit('update-setting-from-backend', { key: 'notifications.videos', value: 0 })
    appEvents.emit('update-setting-from-backend', { key: 'notifications.bookmarks', value: 1 })
    appEvents.emit('update-setting-from-backend', { key: 'thestage', value: '0' })
    await nextTick()
    expect(update.mock.calls).toEqual([['notifications.videos', '0']])
    mounted.splice(mounted.indexOf(wrapper), 1)
    wrapper.unmount()
    appEvents.emit('update-setting-from-backend', { key: 'notifications.videos', value: '1' })
    await nextTick()
    expect(update).toHaveBeenCalledTimes(1)
  })
})

describe('settings: pull-to-refresh', () => {
  it('a failed reload of the user record keeps the fields and says so', async () => {
    const { showToast } = await import('@/shell/overlays')
    vi.mocked(showToast).mockClear()
    vi.mocked(norvelUserService.updateUserInfoIfLoggedIn).mockRejectedValueOnce(new HttpError('timeout', 0, {}))
    const { screen } = build()
    await screen.doRefresh()
    expect(screen.profile.firstName).toBe('Tessa')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Der Inhalt konnte nicht geladen werden.' }))
  })
})

describe('settings: the privacy entry', () => {
  const answer = (privacyOptions: boolean) => ({ analytics: true, attribution: true, ads: true, personalisedAds: true, privacyOptions })
  afterEach(() => resetPorts())

  it.each([
    ['a plain browser (no consent form)', { present: false }, false],
    ['a form that wants no entry', { answer: () => Promise.resolve(answer(false)) }, false],
    ['a form that wants one', { answer: () => Promise.resolve(answer(true)) }, true],
  ])('%s: entry %s', async (_name, consent, shown) => {
    const p = fakePorts({ consent })
    usePorts({ consent: p.ports.consent })
    const { screen } = build()
    await flushPromises()
    expect(screen.privacyEntry).toBe(shown)
  })

  it('opens the privacy options once at a time; the answer afterwards decides whether the entry stays', async () => {
    let done: (a: ReturnType<typeof answer>) => void = () => {}
    const p = fakePorts({ consent: { answer: () => Promise.resolve(answer(true)), showPrivacyOptions: () => new Promise<ReturnType<typeof answer>>((r) => (done = r)) } })
    usePorts({ consent: p.ports.consent })
    const { screen } = build()
    await flushPromises()
    screen.openPrivacyOptions()
    screen.openPrivacyOptions()
    expect(screen.privacyOpening).toBe(true)
    expect(p.of('consent').filter((c) => c.method === 'showPrivacyOptions')).toHaveLength(1)
    done(answer(false))
    await flushPromises()
    expect(screen.privacyOpening).toBe(false)
    expect(screen.privacyEntry).toBe(false)
  })
})

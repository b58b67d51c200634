/*
 * Drives the avatar service from outside: user events, app values and the buttons of a recorded
 * action sheet go in, and the picture addresses, alerts, outcomes and calls to the mocked user
 * service are checked. The mocks and dialogs are set up once and write into the shared `h`, which
 * is emptied before each test along with values, events, singletons and ports. Where a test looks
 * at what is shown before the backend has answered, it holds the upload or delete promise open and
 * settles it by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setDialogs } from '@/platform/dialogs'
import { appEvents } from '@/platform/events'
import { PictureError, resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import { AVATAR_PLACEHOLDER, AvatarUploadError, getZelAvatarService } from './avatar.service'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant. The mocks and dialogs keep using these same containers, so tests empty them and do not
 * replace them.
 */
const h = vi.hoisted(() => ({
  properties: new Map<string, unknown>(),
  sheets: [] as Array<{
    title?: string
    buttons: Array<{ text: string; handler?: () => void }>
    destructive?: { text: string; handler?: () => void }
    cancel?: { text: string; handler?: () => void }
  }>,
  alerts: [] as Array<{ title: string; message?: string }>,
}))

// `getProperty` looks into the map at each call, so a test can change a property after the service
// exists.
vi.mock('@/platform/norvel', () => ({
  norvelKernel: { getProperty: (key: string) => h.properties.get(key) },
  norvelUserService: {
    uploadAvatarPicture: vi.fn(async () => {}),
    deleteAvatarPicture: vi.fn(async () => {}),
  },
}))

const { norvelUserService } = await import('@/platform/norvel')
/** The shell's dialogs, recorded. */
const sideMenu = { close: vi.fn(async () => true) }
// Registered once for all tests. `vi.clearAllMocks` forgets the calls but keeps these
// implementations, so the dialogs go on recording.
setDialogs({
  actionSheet: vi.fn(async (options: (typeof h.sheets)[number]) => {
    // Keeps the handlers as well as the texts, which lets a test press a button by calling its
    // handler.
    h.sheets.push(options)
    return async () => {}
  }),
  alert: vi.fn(async (options: (typeof h.alerts)[number]) => {
    h.alerts.push(options)
    return 'OK'
  }),
  closeMenu: () => sideMenu.close(),
})

const MEDIA_PREFIX = 'https://media.example.de/'

/**
 * The fixed user name makes repeated events belong to one account; a test that needs another
 * account overrides it.
 */
function user(avatar: string | null | undefined): UserRecord {
  return { username: 'mira', avatar_path_original: avatar }
}

let camera: ReturnType<typeof vi.fn<(options: { source: string }) => Promise<string>>>

beforeEach(() => {
  vi.clearAllMocks()
  appValues.reset()
  appEvents.reset()
  resetSingletons()
  resetPorts()
  h.sheets.length = 0
  h.alerts.length = 0
  // The map is not cleared between tests, so this also undoes the prefix change one of them makes.
  h.properties.set('norvel.custom.sedrin.zel.url_prefix_media', MEDIA_PREFIX)
  // A new mock for each test, so no queued one-time answer is left over from the test before.
  camera = vi.fn(async () => 'QUJD')
  usePorts(fakePorts({ camera: { getPicture: camera } }).ports)
})

describe('picture addresses', () => {
  it('start with the placeholder and no new picture', () => {
    getZelAvatarService()
    expect(appValues.get('avatarPictureUrl')).toBe(AVATAR_PLACEHOLDER)
    expect(appValues.get('newAvatarPictureUrl')).toBeNull()
  })

  it.each([
    ['https://cdn.example.de/a/me.jpg', 'https://cdn.example.de/a/me.jpg'],
    ['uploads/avatars/me.jpg', `${MEDIA_PREFIX}uploads/avatars/me.jpg`],
    ['http://cdn.example.de/me.jpg', `${MEDIA_PREFIX}http://cdn.example.de/me.jpg`],
    [null, AVATAR_PLACEHOLDER],
    [undefined, AVATAR_PLACEHOLDER],
  ])('a user record with %j shows %s', (path, address) => {
    getZelAvatarService()
    // None of the rows expects this value. Without it the placeholder rows would pass on the
    // starting value alone, even if the event did nothing.
    appValues.set('avatarPictureUrl', 'before')
    appEvents.emit('user-updated', user(path))
    expect(appValues.get('avatarPictureUrl')).toBe(address)
  })

  it('follow a changed media prefix; an event without a record changes nothing', () => {
    getZelAvatarService()
    // Changed after the service was created, so the prefix has to be read when the event comes and
    // not kept from the start.
    h.properties.set('norvel.custom.sedrin.zel.url_prefix_media', 'https://staging.example.de/')
    appEvents.emit('user-updated', user('me.jpg'))
    expect(appValues.get('avatarPictureUrl')).toBe('https://staging.example.de/me.jpg')
    appEvents.emit('user-updated', undefined as unknown as UserRecord)
    expect(appValues.get('avatarPictureUrl')).toBe('https://staging.example.de/me.jpg')
  })
})

describe('profile-picture action sheet', () => {
  // The tap hands back nothing to wait for, so pending promises are flushed before the first
  // recorded sheet is read.
  async function open() {
    getZelAvatarService().tapAvatarPicture()
    await flushPromises()
    return h.sheets[0]
  }

  it('shows its title and the four choices in German', async () => {
    const sheet = await open()
    expect([sheet.title, ...sheet.buttons.map((b) => b.text), sheet.destructive?.text, sheet.cancel?.text]).toEqual([
      'Profilbild',
      'Foto aufnehmen',
      'Foto auswählen',
      'Profilbild löschen',
      'Abbrechen',
    ])
  })

  it.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)('choice %i takes a 512 px picture from the %s, shows it at once and uploads it', async (choice, source) => {
    // Replaced by the real `resolve` once the mocked upload is called; until `settle()` runs, the
    // upload stays pending and the new picture must already be shown.
    let settle: () => void = () => {}
    vi.mocked(norvelUserService.uploadAvatarPicture).mockImplementationOnce(() => new Promise<void>((resolve) => (settle = resolve)))
    const sheet = await open()
    sheet.buttons[choice].handler?.()
    await flushPromises()

    expect(camera).toHaveBeenCalledWith({ source, width: 512, height: 512, quality: 50 })
    expect(norvelUserService.uploadAvatarPicture).toHaveBeenCalledWith('QUJD')
    expect(appValues.get('newAvatarPictureUrl')).toBe('data:image/jpeg;base64,QUJD')
    settle()
    await flushPromises()
    expect(sideMenu.close).not.toHaveBeenCalled()
    expect(h.alerts).toEqual([])

    // Same account, other avatar path: the freshly taken picture must survive the record.
    appEvents.emit('user-updated', user('other.jpg'))
    expect(appValues.get('newAvatarPictureUrl')).toBe('data:image/jpeg;base64,QUJD')
  })

  it('a failed upload puts the picture shown before back and says so', async () => {
    vi.mocked(norvelUserService.uploadAvatarPicture).mockRejectedValueOnce(new Error('offline'))
    const sheet = await open()
    // An earlier new picture, so that restoring can be told apart from merely resetting to null.
    appValues.set('newAvatarPictureUrl', 'data:image/jpeg;base64,QUxU')
    sheet.buttons[0].handler?.()
    await flushPromises()

    expect(appValues.get('newAvatarPictureUrl')).toBe('data:image/jpeg;base64,QUxU')
    expect(h.alerts).toEqual([
      { title: 'Profilbild', message: 'Das Hochladen des Profilbildes ist fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung.' },
    ])
  })

  it('a refused camera or photo permission is told as such, and nothing is uploaded', async () => {
    // A refusal has its own message, distinct from the one for a failed upload, and must end
    // before the upload starts.
    camera.mockRejectedValueOnce(new PictureError('refused'))
    const sheet = await open()
    sheet.buttons[1].handler?.()
    await flushPromises()
    expect(norvelUserService.uploadAvatarPicture).not.toHaveBeenCalled()
    expect(appValues.get('newAvatarPictureUrl')).toBeNull()
    expect(h.alerts).toEqual([
      {
        title: 'Profilbild',
        message: 'Zelora darf nicht auf Deine Kamera oder Deine Fotos zugreifen. Bitte erlaube den Zugriff in den Einstellungen Deines Geräts.',
      },
    ])
  })

  it('a new picture is forgotten on logout and when another account logs in', async () => {
    const sheet = await open()
    sheet.buttons[0].handler?.()
    await flushPromises()
    appEvents.emit('user-updated', user('me.jpg'))
    expect(appValues.get('newAvatarPictureUrl')).toBe('data:image/jpeg;base64,QUJD')

    // Only the user name marks this as another account; the record just before, with the old name,
    // left the picture alone.
    appEvents.emit('user-updated', { ...user('theirs.jpg'), username: 'ole' })
    expect(appValues.get('newAvatarPictureUrl')).toBeNull()
    expect(appValues.get('avatarPictureUrl')).toBe(MEDIA_PREFIX + 'theirs.jpg')

    // Takes a picture again, since the account change dropped the first and logout would otherwise
    // have nothing to forget.
    sheet.buttons[0].handler?.()
    await flushPromises()
    // Logout is seen through the `user` value turning null, without an event, and it resets both
    // addresses.
    appValues.set('user', null)
    expect(appValues.get('newAvatarPictureUrl')).toBeNull()
    expect(appValues.get('avatarPictureUrl')).toBe(AVATAR_PLACEHOLDER)
  })

  it('a cancelled camera and the cancel button change nothing', async () => {
    camera.mockRejectedValueOnce(new Error('cancelled'))
    const sheet = await open()
    sheet.buttons[0].handler?.()
    sheet.cancel?.handler?.()
    await flushPromises()
    expect(appValues.get('newAvatarPictureUrl')).toBeNull()
    expect(norvelUserService.uploadAvatarPicture).not.toHaveBeenCalled()
  })

  it.each([
    ['succeeds', null, 'Dein Profilbild wurde gelöscht.'],
    ['fails', new Error('offline'), 'Das Löschen des Profilbildes ist fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung.'],
  ])('delete closes the menu, shows the placeholder at once and tells when it %s', async (_, failure, message) => {
    let settle: () => void = () => {}
    // The row decides how the held promise ends: `settle()` rejects with `failure` when there is
    // one and resolves otherwise.
    vi.mocked(norvelUserService.deleteAvatarPicture).mockImplementationOnce(
      () => new Promise<void>((resolve, reject) => (settle = () => (failure ? reject(failure) : resolve()))),
    )
    appValues.set('newAvatarPictureUrl', 'data:image/jpeg;base64,QUJD')
    const sheet = await open()
    sheet.destructive?.handler?.()

    // Nothing is awaited between the press and these two checks, so the menu and the placeholder
    // must be handled synchronously.
    expect(sideMenu.close).toHaveBeenCalled()
    expect(appValues.get('newAvatarPictureUrl')).toBe(AVATAR_PLACEHOLDER)
    await flushPromises()
    expect(h.alerts).toEqual([])

    settle()
    await flushPromises()
    expect(h.alerts).toEqual([{ title: 'Löschen Profilbild', message }])
    // Holds for both rows: unlike a failed upload, a failed delete does not bring the former
    // picture back.
    expect(appValues.get('newAvatarPictureUrl')).toBe(AVATAR_PLACEHOLDER)
  })
})

describe('take and choose, called directly', () => {
  // Builds a camera answer from a table value; throwing inside the async function makes it a
  // rejection.
  const picture = (result: string | PictureError) => async (): Promise<string> => {
    if (result instanceof PictureError) throw result
    return result
  }

  // An unreadable file is reported as "cancelled", and just the refused permission has an outcome
  // of its own.
  it.each([
    ['a stored picture', picture('QUJD'), 'uploaded'],
    ['a cancelled choice', picture(new PictureError('cancelled')), 'cancelled'],
    ['an unreadable file', picture(new PictureError('unreadable')), 'cancelled'],
    ['a refused permission', picture(new PictureError('refused')), 'refused'],
  ] as const)('resolve with the outcome of %s', async (_name, take, outcome) => {
    camera.mockImplementationOnce(take)
    await expect(getZelAvatarService().uploadAvatarPicture()).resolves.toBe(outcome)
    // Direct callers get the outcome as a value and no alert; in the tests above, the alerts came
    // from choices in the sheet.
    expect(h.alerts).toEqual([])
  })

  it('reject a failed upload, and keep a picture taken meanwhile', async () => {
    let fail: (err: Error) => void = () => {}
    // The one-time answers are used in call order: the first upload hangs until `fail` is called,
    // the second succeeds.
    vi.mocked(norvelUserService.uploadAvatarPicture)
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)))
      .mockResolvedValueOnce(undefined)
    const service = getZelAvatarService()
    const first = service.chooseAvatarPicture()
    // Lets the first call take its picture and reach the upload before the next camera answer is
    // queued; otherwise the two calls could swap answers.
    await flushPromises()
    camera.mockResolvedValueOnce('TkVV')
    await expect(service.uploadAvatarPicture()).resolves.toBe('uploaded')
    fail(new Error('offline'))
    await expect(first).rejects.toBeInstanceOf(AvatarUploadError)
    // The late failure belongs to the first picture. Going back to what was shown before it, null,
    // would wipe out the second, which was uploaded successfully.
    expect(appValues.get('newAvatarPictureUrl')).toBe('data:image/jpeg;base64,TkVV')
  })
})

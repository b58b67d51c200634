/**
 * Accounts, login tokens, bookmarks and settings, in memory. Every start (and
 * every reset) begins with the one test account. Passwords are kept as salted
 * hashes only; a social access token is checked with the social network at
 * each sign-in and login and never kept.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export type BookmarkKind = 'videos' | 'channels' | 'categories' | 'scouts'
export const BOOKMARK_KINDS: readonly BookmarkKind[] = ['videos', 'channels', 'categories', 'scouts']

export type Avatar = { kind: 'generated' } | { kind: 'upload'; version: number; jpeg: Buffer }

export interface Account {
  id: number
  username: string
  email: string | null
  firstName: string
  lastName: string
  displayName: string
  registrationType: 'email' | 'facebook'
  /** The password's salted hash; empty for social accounts, which have no password. */
  secret: string
  facebookId: string | null
  /** Devices registered for push with this account's login. */
  devices: Set<string>
  avatar: Avatar | null
  /** Ids in the order they were bookmarked. */
  bookmarks: Record<BookmarkKind, number[]>
  settings: Record<string, unknown>
}

/** A refused account operation: the HTTP status and the account error code the app shows. */
export class AccountError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** Account error codes of the app's forms. */
export const CODES = {
  usernameTaken: 601,
  emailTaken: 602,
  passwordShort: 603,
  usernameShort: 604,
  usernameLong: 605,
  emailInvalid: 606,
  /** The password reset form shows its e-mail hint for this code. */
  resetEmailInvalid: 605,
} as const

/** The sample account: it logs in with its e-mail address or its user name. */
export const TEST_ACCOUNT = { username: 'tessa', email: 'test@zelora.de', password: 'zelora123' }

const MAX_AVATAR_BYTES = 2 * 1024 * 1024
/** Enough for accounts that live only as long as this process. */
const SCRYPT = { N: 4096 }

function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(secret, salt, 32, SCRYPT).toString('hex')}`
}

function secretMatches(secret: string, stored: string): boolean {
  if (stored === '') return false
  const [salt, hash] = stored.split(':')
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(secret, Buffer.from(salt, 'hex'), expected.length, SCRYPT)
  return timingSafeEqual(actual, expected)
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Length in UTF-16 code units, as the app counts. */
function checkUsername(username: string | null): void {
  const length = (username ?? '').trim().length
  if (length < 3) throw new AccountError(400, CODES.usernameShort, 'Nutzername zu kurz')
  if (length > 10) throw new AccountError(400, CODES.usernameLong, 'Nutzername zu lang')
}

function checkPassword(password: string | null): void {
  if ((password ?? '').length < 6) throw new AccountError(400, CODES.passwordShort, 'Passwort zu kurz')
}

export interface InitialBookmarks {
  videos: number[]
  channels: number[]
  categories: number[]
  scouts: number[]
}

/** A password reset the backend was asked for; no mail goes out, tests read these instead. */
export interface ResetRequest {
  email: string
  /** An account has this address (the answer does not tell). */
  known: boolean
  at: string
}

/** Asks the social network whether an access token is valid for a user id and our application. */
export type SocialTokenCheck = (accessToken: unknown, userId: unknown) => boolean

export class AccountStore {
  private accounts: Account[] = []
  private tokens = new Map<string, number>()
  private nextId = 1
  private resets: ResetRequest[] = []

  constructor(
    private readonly initialBookmarks: InitialBookmarks,
    private readonly socialTokenValid: SocialTokenCheck = () => false,
  ) {
    this.reset()
  }

  /** The password resets asked for since the last reset of the store, oldest first. */
  resetRequests(): ResetRequest[] {
    return this.resets.map((r) => ({ ...r }))
  }

  /** Back to the test account alone; every token is forgotten. */
  reset(): void {
    this.accounts = []
    this.tokens.clear()
    this.resets = []
    this.nextId = 1
    this.add({
      username: TEST_ACCOUNT.username,
      email: TEST_ACCOUNT.email,
      firstName: 'Tessa',
      lastName: 'Tester',
      displayName: 'Tessa',
      registrationType: 'email',
      secret: hashSecret(TEST_ACCOUNT.password),
      facebookId: null,
      devices: new Set(['test-device']),
      avatar: { kind: 'generated' },
      bookmarks: {
        videos: [...this.initialBookmarks.videos],
        channels: [...this.initialBookmarks.channels],
        categories: [...this.initialBookmarks.categories],
        scouts: [...this.initialBookmarks.scouts],
      },
      settings: { 'notifications.videos': '1', 'notifications.channels': '1', 'notifications.bookmarks': '1' },
    })
  }

  byId(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id)
  }

  /** The account a bearer token belongs to. */
  byToken(token: string | undefined): Account | undefined {
    if (token === undefined) return undefined
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.byId(id)
  }

  register(body: Record<string, unknown>): Account {
    const username = (text(body.username) ?? '').trim()
    const email = (text(body.email) ?? '').trim()
    const password = text(body.password)
    checkUsername(username)
    if (this.byName(username)) throw new AccountError(409, CODES.usernameTaken, 'Nutzername vergeben')
    if (!EMAIL.test(email)) throw new AccountError(400, CODES.emailInvalid, 'E-Mail-Adresse ungültig')
    if (this.byEmail(email)) throw new AccountError(409, CODES.emailTaken, 'E-Mail-Adresse vergeben')
    checkPassword(password)
    return this.add({
      username,
      email,
      firstName: '',
      lastName: '',
      displayName: username,
      registrationType: 'email',
      secret: hashSecret(password!),
      facebookId: null,
      devices: new Set(),
      avatar: null,
      bookmarks: { videos: [], channels: [], categories: [], scouts: [] },
      settings: {},
    })
  }

  /**
   * Creates or updates the account of a social-network user, once the network
   * has confirmed that the access token was issued to that user id for our
   * application. Optional profile fields may be missing.
   */
  signInFacebook(body: Record<string, unknown>): Account {
    const facebookId = text(body.id)
    const accessToken = text(body.access_token) ?? text(body.accessToken)
    if (!facebookId || !accessToken) throw new AccountError(400, 400, 'Anmeldung unvollständig')
    if (!this.socialTokenValid(accessToken, facebookId)) throw new AccountError(401, 401, 'Anmeldung nicht bestätigt')
    const firstName = (text(body.first_name) ?? text(body.firstName) ?? '').trim()
    const lastName = (text(body.last_name) ?? text(body.lastName) ?? '').trim()
    const existing = this.accounts.find((a) => a.facebookId === facebookId)
    if (existing) {
      existing.firstName = firstName || existing.firstName
      existing.lastName = lastName || existing.lastName
      return existing
    }
    const email = text(body.email)
    return this.add({
      username: this.socialUsername(facebookId),
      email: email !== null && EMAIL.test(email) && !this.byEmail(email) ? email : null,
      firstName,
      lastName,
      displayName: firstName || 'Facebook-Nutzer',
      registrationType: 'facebook',
      secret: '',
      facebookId,
      devices: new Set(),
      avatar: { kind: 'generated' },
      bookmarks: { videos: [], channels: [], categories: [], scouts: [] },
      settings: {},
    })
  }

  /**
   * With a user name (or e-mail) and password, or a social user id and access
   * token, given as `{id, access_token}` or as `{username, password}`. A social
   * login counts only when the network confirms the token for that user.
   */
  login(body: Record<string, unknown>): { token: string; account: Account } {
    const refused = () => new AccountError(401, 401, 'Nutzername oder Passwort falsch')
    const facebookId = text(body.id)
    let account: Account | undefined
    if (facebookId !== null) {
      account = this.socialLogin(facebookId, text(body.access_token) ?? text(body.accessToken))
    } else {
      const name = (text(body.username) ?? '').trim()
      const secret = text(body.password)
      if (secret === null || secret === '') throw refused()
      account = this.byName(name) ?? this.byEmail(name)
      if (account?.registrationType === 'facebook') account = undefined
      if (account) {
        if (!secretMatches(secret, account.secret)) throw refused()
      } else {
        account = this.socialLogin(name, secret)
      }
    }
    if (!account) throw refused()
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, account.id)
    return { token, account }
  }

  private socialLogin(facebookId: string, accessToken: string | null): Account | undefined {
    if (facebookId === '' || !accessToken) return undefined
    const account = this.accounts.find((a) => a.facebookId === facebookId)
    return account && this.socialTokenValid(accessToken, facebookId) ? account : undefined
  }

  logout(token: string | undefined): void {
    if (token !== undefined) this.tokens.delete(token)
  }

  /**
   * Mails go nowhere here: the request is recorded for tests. An unknown
   * address is answered as a known one.
   */
  requestPasswordReset(body: Record<string, unknown>): void {
    const email = (text(body.email) ?? '').trim()
    if (!EMAIL.test(email)) throw new AccountError(400, CODES.resetEmailInvalid, 'E-Mail-Adresse ungültig')
    const account = this.byEmail(email)
    this.resets.push({ email, known: account !== undefined && account.registrationType === 'email', at: new Date().toISOString() })
    if (this.resets.length > 100) this.resets.shift()
  }

  /** Names and user name; the password only when one is given. An unchanged user name is always accepted. */
  updateProfile(account: Account, body: Record<string, unknown>): void {
    const username = (text(body.username) ?? '').trim()
    if (username !== account.username) {
      checkUsername(username)
      const other = this.byName(username)
      if (other && other !== account) throw new AccountError(409, CODES.usernameTaken, 'Nutzername vergeben')
    }
    const password = text(body.password)
    if (password !== null && password !== '') checkPassword(password)
    account.username = username
    account.firstName = (text(body.first_name) ?? account.firstName).trim()
    account.lastName = (text(body.last_name) ?? account.lastName).trim()
    if (password) account.secret = hashSecret(password)
  }

  /** Flips the bookmark; true when the item is bookmarked afterwards. */
  toggleBookmark(account: Account, kind: BookmarkKind, id: number): boolean {
    const list = account.bookmarks[kind]
    const at = list.indexOf(id)
    if (at === -1) list.push(id)
    else list.splice(at, 1)
    return at === -1
  }

  /** Stores a profile picture given as bare base64 JPEG data. */
  setAvatar(account: Account, data: unknown): void {
    const base64 = typeof data === 'string' ? data.replace(/\s+/g, '') : ''
    const jpeg = /^[A-Za-z0-9+/]+={0,2}$/.test(base64) ? Buffer.from(base64, 'base64') : Buffer.alloc(0)
    if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8 || jpeg[2] !== 0xff) {
      throw new AccountError(400, 400, 'Kein JPEG-Bild')
    }
    if (jpeg.length > MAX_AVATAR_BYTES) throw new AccountError(413, 413, 'Bild zu groß')
    const version = account.avatar?.kind === 'upload' ? account.avatar.version + 1 : 1
    account.avatar = { kind: 'upload', version, jpeg }
  }

  deleteAvatar(account: Account): void {
    account.avatar = null
  }

  /** Notes a device registered with this account's login; registering again changes nothing. */
  addDevice(account: Account, deviceId: string): void {
    account.devices.add(deviceId)
  }

  /** A user name of at most 10 characters for a social account that no other account has. */
  private socialUsername(facebookId: string): string {
    const first = `fb${facebookId}`.slice(0, 10)
    if (!this.byName(first)) return first
    for (let n = 1; ; n++) {
      const suffix = String(n)
      const name = `fb${facebookId.slice(-(8 - suffix.length))}${suffix}`
      if (!this.byName(name)) return name
    }
  }

  private add(fields: Omit<Account, 'id'>): Account {
    const account = { id: this.nextId++, ...fields }
    this.accounts.push(account)
    return account
  }

  private byName(username: string): Account | undefined {
    const name = username.toLowerCase()
    return name === '' ? undefined : this.accounts.find((a) => a.username.toLowerCase() === name)
  }

  private byEmail(email: string): Account | undefined {
    const address = email.toLowerCase()
    return address === '' ? undefined : this.accounts.find((a) => a.email?.toLowerCase() === address)
  }
}

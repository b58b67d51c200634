/**
 * A stand-in for the social network the app signs in with. It plays both of
 * the network's roles: its login dialog issues an access token for one of its
 * users and one application id once that user has given their own secret
 * (the network's password), its profile endpoint answers with that user's
 * public fields, and the backend's account routes ask it whether a token is
 * valid for a user id and our application id, as a real backend asks the
 * network. Tokens expire; the backend never keeps them. The network knows its
 * sample user, and the users the test controls add.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

/** The public profile fields the network knows; each but `id` may be missing. */
export interface SocialProfile {
  id: string
  name?: string
  first_name?: string
  middle_name?: string
  last_name?: string
  gender?: string
  age_range?: { min?: number; max?: number }
  email?: string
}

interface Grant {
  userId: string
  appId: string
  expires: number
}

/** The network's sample user, who signs in when the dialog names nobody else. */
export const SAMPLE_SOCIAL_USER: SocialProfile = {
  id: '10215598324017',
  name: 'Sofia Sommer',
  first_name: 'Sofia',
  last_name: 'Sommer',
  gender: 'female',
  age_range: { min: 21 },
}

/** The sample user's secret on the network (in the README beside the user). */
export const SAMPLE_SOCIAL_SECRET = 'sofia-sommer-42'

/** A secret a user may be given: 8 to 100 printable characters. */
export const SECRET = /^[\x21-\x7e]{8,100}$/

interface NetworkUser {
  profile: SocialProfile
  /** SHA-256 of the user's secret. */
  secretHash: Buffer
}

const hashOf = (secret: string) => createHash('sha256').update(secret, 'utf8').digest()

export const DEFAULT_SOCIAL_APP_ID = '1538427609135142'
const TOKEN_LIFETIME_MS = 60 * 60 * 1000
const ID = /^\d{1,20}$/
const PROFILE_TEXT_FIELDS = ['name', 'first_name', 'middle_name', 'last_name', 'gender', 'email'] as const

/** A profile from outside input: only known fields of the right type are kept; null when the id is no id. */
export function parseSocialProfile(value: unknown): SocialProfile | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const input = value as Record<string, unknown>
  if (typeof input.id !== 'string' || !ID.test(input.id)) return null
  const profile: SocialProfile = { id: input.id }
  for (const field of PROFILE_TEXT_FIELDS) {
    const text = input[field]
    if (typeof text === 'string' && text.length <= 100) profile[field] = text
  }
  const range = input.age_range
  if (range !== null && typeof range === 'object' && !Array.isArray(range)) {
    const { min, max } = range as Record<string, unknown>
    profile.age_range = {}
    if (typeof min === 'number' && Number.isFinite(min)) profile.age_range.min = min
    if (typeof max === 'number' && Number.isFinite(max)) profile.age_range.max = max
  }
  return profile
}

export class SocialNetwork {
  private users = new Map<string, NetworkUser>()
  private grants = new Map<string, Grant>()

  constructor(private readonly clock: () => number = Date.now) {
    this.reset()
  }

  /** Back to the sample user alone, and no tokens. */
  reset(): void {
    this.users = new Map()
    this.addUser(SAMPLE_SOCIAL_USER, SAMPLE_SOCIAL_SECRET)
    this.grants.clear()
  }

  /** Adds a user to the network (or replaces the one with that id), with its secret. */
  addUser(profile: SocialProfile, secret: string): void {
    if (!SECRET.test(secret)) throw new Error('social network: a secret has 8 to 100 printable characters')
    this.users.set(profile.id, { profile: structuredClone(profile), secretHash: hashOf(secret) })
  }

  /**
   * The login dialog: the user (the sample user unless named) gives their
   * secret and authorises the application; a fresh token, or null when the
   * user is unknown or the secret is missing or wrong.
   */
  authorise(appId: string, userId: string = SAMPLE_SOCIAL_USER.id, secret?: unknown): { userID: string; accessToken: string } | null {
    const user = this.users.get(userId)
    const given = typeof secret === 'string' ? hashOf(secret) : null
    if (!user || given === null || !timingSafeEqual(given, user.secretHash)) return null
    const accessToken = `sn.${randomBytes(24).toString('base64url')}`
    this.grants.set(accessToken, { userId, appId, expires: this.clock() + TOKEN_LIFETIME_MS })
    return { userID: userId, accessToken }
  }

  /** The user id a token was issued to, while it is valid; `appId` must be the one it was issued for. */
  userOf(token: string | undefined, appId?: string): string | undefined {
    if (token === undefined) return undefined
    const grant = this.grants.get(token)
    if (!grant) return undefined
    if (grant.expires <= this.clock()) {
      this.grants.delete(token)
      return undefined
    }
    if (appId !== undefined && grant.appId !== appId) return undefined
    return grant.userId
  }

  /** True when the token is valid, for this application, and was issued to this user. */
  verify(token: unknown, userId: unknown, appId: string): boolean {
    return typeof token === 'string' && typeof userId === 'string' && this.userOf(token, appId) === userId
  }

  /** The requested fields of the token's user (all when none are named); fields it lacks stay out. */
  profile(token: string | undefined, fields: string[]): SocialProfile | undefined {
    const id = this.userOf(token)
    const user = id === undefined ? undefined : this.users.get(id)?.profile
    if (!user) return undefined
    if (fields.length === 0) return structuredClone(user)
    const answer: Record<string, unknown> = { id: user.id }
    for (const field of fields) {
      if (field !== 'id' && Object.hasOwn(user, field)) answer[field] = structuredClone((user as unknown as Record<string, unknown>)[field])
    }
    return answer as unknown as SocialProfile
  }

  /** Ends a token, as the user removing the application on the network. */
  revoke(token: string): void {
    this.grants.delete(token)
  }
}

import { linkTarget, type LinkKind, type LinkNavigation } from '@/services/links/linkTargets'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { singleton } from '@/platform/singleton'
import { CUSTOM_URL_KEY, storage } from '@/platform/storage'

/** Time between picking up a stored URL and handling it. */
export const CUSTOM_URL_DELAY_MS = 2200

export interface CustomUrlPattern {
  /** What the URL begins with, after "zelora://" (letters compared without regard to case). */
  word: string
  target: LinkKind
  /** "/" and a slug follow the word. */
  withSlug: boolean
}

/** The patterns in the order they are tried; the first that matches decides. */
export const CUSTOM_URL_PATTERNS: readonly CustomUrlPattern[] = Object.freeze([
  { word: 'home', target: 'home', withSlug: false },
  { word: 'guide', target: 'guide', withSlug: false },
  { word: 'video', target: 'video', withSlug: true },
  { word: 'categories', target: 'categories', withSlug: false },
  { word: 'category', target: 'category', withSlug: true },
  { word: 'channel', target: 'channel', withSlug: true },
  { word: 'scout', target: 'scout', withSlug: true },
  { word: 'newest', target: 'newest', withSlug: false },
  { word: 'search', target: 'search', withSlug: false },
  { word: 'blog', target: 'blog', withSlug: false },
  { word: 'tour', target: 'tour', withSlug: false },
  { word: 'post', target: 'post', withSlug: true },
  { word: 'page', target: 'page', withSlug: true },
] as const)

const SCHEME = 'zelora://'
/** A slug: letters, digits, "-" and "_"; any other character ends it. */
const SLUG_RUN = /^[A-Za-z0-9_-]+/

/** The screen a custom URL names, or null when it names none the app knows. */
export function customUrlTarget(url: unknown): LinkNavigation | null {
  if (typeof url !== 'string') return null
  if (url.slice(0, SCHEME.length).toLowerCase() !== SCHEME) return null
  const rest = url.slice(SCHEME.length)
  const lower = rest.toLowerCase()
  for (const pattern of CUSTOM_URL_PATTERNS) {
    if (!pattern.withSlug) {
      if (lower.startsWith(pattern.word)) return linkTarget(pattern.target)
      continue
    }
    if (!lower.startsWith(`${pattern.word}/`)) continue
    const slug = SLUG_RUN.exec(rest.slice(pattern.word.length + 1))?.[0]
    if (slug === undefined) continue
    return linkTarget(pattern.target, slug)
  }
  return null
}

/**
 * The custom URL scheme: the page hook keeps the URL that opened the app in
 * the plain local storage; each check reads it, and 2200 ms later takes it
 * out and opens the screen it names. A URL is taken only while it is still
 * the one the check read, so overlapping checks handle it once; a newer URL
 * that the hook stored meanwhile is not thrown away but gets a check of its
 * own. A URL that names nothing the app knows opens home.
 *
 * An address that arrives while the app is in front is followed at once
 * (`followNow`); one that arrives in the background waits for the resume.
 */
export class ZelCustomUrlService {
  /** Picks up a custom URL left in storage. */
  init(): void {
    this.checkOpenUrl()
  }

  /** Takes a stored URL out and opens its screen now (an address that came while the app is in front). */
  followNow(): void {
    const url = readStored()
    if (url === null) return
    storage.plain().removeItem(CUSTOM_URL_KEY)
    this.handleOpenUrl(url)
  }

  private checkOpenUrl(): void {
    const read = readStored()
    setTimeout(() => {
      const now = readStored()
      if (now === null) return
      if (now !== read) {
        // Stored after this check read the key: it waits its own time.
        this.checkOpenUrl()
        return
      }
      storage.plain().removeItem(CUSTOM_URL_KEY)
      this.handleOpenUrl(now)
    }, CUSTOM_URL_DELAY_MS)
  }

  private handleOpenUrl(url: string): void {
    const target = customUrlTarget(url)
    if (!target) {
      log.warn('[custom url] an address that names no screen opens home', url.slice(0, 200))
      void navigator().go('app.home')
      return
    }
    void navigator().go(target.name, target.params)
  }
}

function readStored(): string | null {
  try {
    const value = storage.plain().getItem(CUSTOM_URL_KEY)
    return typeof value === 'string' && value !== '' ? value : null
  } catch (err) {
    log.warn('[custom url] storage cannot be read', err)
    return null
  }
}

export const getZelCustomUrlService = singleton(() => new ZelCustomUrlService())

import { appEvents } from '@/platform/events'
import { navigator } from '@/platform/navigation'
import { norvelAuthenticatedRestClient, norvelUserService } from '@/platform/norvel'
import { singleton } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import type {
  BookmarkLists,
  CategoryPage,
  CategoryRecord,
  Id,
  PagedList,
  ProgramPage,
  UserRecord,
} from '@/records'
import { asArray, loadPayload, looseEquals, pageQuery, request, segment, type PageIndex } from '@/services/api/request'

export type BookmarkKind = 'video' | 'channel' | 'category' | 'scout'

interface Flaggable {
  id: Id
  is_bookmarked?: boolean
}

/** The bookmarked ids of each kind in the user record, in list order. */
const BOOKMARKED_IDS: Record<BookmarkKind, (user: UserRecord) => Id[]> = {
  video: (u) => (u.video_bookmarks ?? []).map((b) => b.video_id),
  channel: (u) => (u.channel_bookmarks ?? []).map((b) => b.channel_id),
  category: (u) => (u.category_bookmarks ?? []).map((b) => b.category_id),
  scout: (u) => (u.scout_bookmarks ?? []).map((b) => b.scout_id),
}

const TOGGLE_PATHS: Record<BookmarkKind, string> = {
  video: 'videos',
  channel: 'channels',
  category: 'categories',
  scout: 'scouts',
}

/** Bookmarked categories first, then recommended ones until there are this many tiles. */
const HOME_TILES = 6

/** The same key for an id given as a number or as its decimal text. */
function idKey(id: Id): string {
  const n = Number(id)
  return typeof id === 'string' && (id.trim() === '' || Number.isNaN(n)) ? `s:${id}` : `n:${n}`
}

function user(): UserRecord | null {
  return appValues.get('user') ?? null
}

/** A user is logged in, also while the record of a kept login is still being loaded. */
function loggedIn(): boolean {
  return user() !== null || norvelUserService.isPending()
}

/**
 * What the logged-in user has bookmarked, the bookmark toggles, and the
 * user's own lists and program. Flags come from the user record; toggles made
 * since the record was last loaded are applied on top, so that a record loaded
 * after a toggle shows its new state before the account layer reloads the user.
 */
export class ZelBookmarkService {
  private readonly toggled: Record<BookmarkKind, Set<string>> = {
    video: new Set(),
    channel: new Set(),
    category: new Set(),
    scout: new Set(),
  }

  constructor() {
    const forget = () => {
      for (const ids of Object.values(this.toggled)) ids.clear()
    }
    appEvents.on('user-updated', forget)
    appValues.watch('user', forget)
  }

  isBookmarked(kind: BookmarkKind, id: Id): boolean {
    const current = user()
    if (!current) return false
    const inRecord = BOOKMARKED_IDS[kind](current).some((bookmarked) => looseEquals(bookmarked, id))
    return inRecord !== this.toggled[kind].has(idKey(id))
  }

  videoBookmarked(id: Id): boolean {
    return this.isBookmarked('video', id)
  }

  channelBookmarked(id: Id): boolean {
    return this.isBookmarked('channel', id)
  }

  categoryBookmarked(id: Id): boolean {
    return this.isBookmarked('category', id)
  }

  scoutBookmarked(id: Id): boolean {
    return this.isBookmarked('scout', id)
  }

  getBookmarkedVideoIds(): Id[] {
    return this.bookmarkedIds('video')
  }

  getBookmarkedChannelIds(): Id[] {
    return this.bookmarkedIds('channel')
  }

  getBookmarkedCategoryIds(): Id[] {
    return this.bookmarkedIds('category')
  }

  /** Sets `is_bookmarked` on each record. */
  flag(kind: BookmarkKind, records: Flaggable[] | undefined): void {
    // A list that is none (a malformed answer) is left for the screen to judge.
    if (!Array.isArray(records)) return
    for (const record of records) if (record !== null && typeof record === 'object') record.is_bookmarked = this.isBookmarked(kind, record.id)
  }

  /** Sets `is_bookmarked` on each hit of a page. */
  flagHits(kind: BookmarkKind, list: { hits?: Flaggable[] } | undefined): void {
    this.flag(kind, list?.hits)
  }

  /** Sets `is_bookmarked` on one record. */
  flagOne(kind: BookmarkKind, record: Flaggable | undefined): void {
    if (record) this.flag(kind, [record])
  }

  toggleVideoBookmark(id: Id): Promise<void> {
    return this.toggle('video', id)
  }

  /** Without a user: opens the login and sends nothing. */
  toggleChannelBookmark(id: Id): Promise<void> {
    return this.toggleForUser('channel', id)
  }

  toggleCategoryBookmark(id: Id): Promise<void> {
    return this.toggleForUser('category', id)
  }

  toggleScoutBookmark(id: Id): Promise<void> {
    return this.toggleForUser('scout', id)
  }

  /**
   * The user's four bookmark lists, each flagged; an empty record without a
   * user (nothing sent). A failure rejects without a value.
   */
  async bookmarks(
    indexVideos?: PageIndex,
    indexChannels?: PageIndex,
    indexScouts?: PageIndex,
    indexCategories?: PageIndex,
  ): Promise<Partial<BookmarkLists>> {
    if (!loggedIn()) return {}
    let lists: BookmarkLists
    try {
      lists = await loadPayload<BookmarkLists>(
        norvelAuthenticatedRestClient,
        'users/self/bookmarks.json',
        'bookmarks',
        pageQuery({ iv: indexVideos, ic: indexChannels, is: indexScouts, icat: indexCategories }),
      )
    } catch {
      throw undefined
    }
    const order: Array<[BookmarkKind, PagedList<Flaggable> | undefined]> = [
      ['video', lists.videos],
      ['scout', lists.scouts],
      ['channel', lists.channels],
      ['category', lists.categories],
    ]
    // a list without hits (a malformed answer) is left for the screen to judge
    for (const [kind, list] of order) this.flagHits(kind, list)
    return lists
  }

  /** The personal program, its video lists flagged. */
  async program(): Promise<ProgramPage> {
    const program = await loadPayload<ProgramPage>(norvelAuthenticatedRestClient, 'users/self/program.json', 'program')
    this.flagHits('video', program.first_category_items)
    for (const list of asArray(program.videos_grouped_by_category)) this.flagHits('video', list)
    return program
  }

  /** A category of the personal program. */
  async category(slug: Id, indexAll?: PageIndex, indexRecommended?: PageIndex, indexChannels?: PageIndex): Promise<CategoryPage> {
    const page = await loadPayload<CategoryPage>(
      norvelAuthenticatedRestClient,
      `users/self/program/category/${segment(slug)}.json`,
      'category',
      pageQuery({ ia: indexAll, ir: indexRecommended, ic: indexChannels }),
    )
    this.flagCategoryPage(page)
    return page
  }

  /** The user's bookmarked categories as the backend lists them; nothing without a user. */
  async userCategoryBookmarks(): Promise<unknown> {
    if (!user()) return undefined
    try {
      return await loadPayload<unknown>(norvelAuthenticatedRestClient, 'users/self/bookmarks/categories.json', 'bookmarks')
    } catch {
      throw undefined
    }
  }

  /** The flags of a category page, public or of the program. */
  flagCategoryPage(page: CategoryPage): void {
    this.flagOne('category', page.category_details)
    this.flagHits('video', page.videos)
    this.flagHits('video', page.videos_recommended)
    this.flagHits('channel', page.channels)
  }

  /**
   * The home screen's tiles: the user's bookmarked categories first (copies,
   * so the user record stays as loaded), then recommended categories that are
   * not bookmarked, until there are six. Without a user the list as given.
   */
  getRecommendedCategories(recommended: CategoryRecord[]): CategoryRecord[] {
    const current = user()
    if (!current) return recommended
    const bookmarked = current.category_bookmarks ?? []
    const kept = (recommended ?? []).filter((c) => !bookmarked.some((b) => looseEquals(b.category_id, c.id)))
    return [...bookmarked.map((b) => ({ ...b })), ...kept.slice(0, Math.max(0, HOME_TILES - bookmarked.length))]
  }

  /** The ids of the user record, without the toggles made since it was loaded. */
  private bookmarkedIds(kind: BookmarkKind): Id[] {
    const current = user()
    return current ? BOOKMARKED_IDS[kind](current) : []
  }

  private async toggle(kind: BookmarkKind, id: Id): Promise<void> {
    try {
      await request(norvelAuthenticatedRestClient, `users/self/bookmarks/${TOGGLE_PATHS[kind]}/${segment(id)}/toggle.json`)
    } catch {
      throw undefined
    }
    const ids = this.toggled[kind]
    const key = idKey(id)
    if (!ids.delete(key)) ids.add(key)
  }

  private async toggleForUser(kind: BookmarkKind, id: Id): Promise<void> {
    if (!user()) {
      await navigator().go('app.user_login')
      return
    }
    return this.toggle(kind, id)
  }
}

export const getZelBookmarkService = singleton(() => new ZelBookmarkService())

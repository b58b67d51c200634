/*
 * Runs the bookmark service against a fake backend and checks what it sends, what it resolves with
 * and which flags it sets. Most tests put a user record in `appValues`, register answers or
 * failures by path, call the service and then read `backend.sent`, the recorded navigation or the
 * returned records. Answers have to be registered before the call that needs them, and the tests
 * without a user rely on no record being left over from the test before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/events'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import type { CategoryBookmark, UserRecord } from '@/records'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { getZelBookmarkService } from './bookmark.service'

// Vitest hoists this call above the imports, so the service module already gets the fake clients.
// The factory imports the fake itself because the imports above are not ready at that point.
vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

const page = <T>(hits: T[]) => ({ hits, index: 1, has_more: false })

/**
 * Returns the same object it puts in `appValues`. `extra` is spread last and replaces whole lists,
 * it does not merge them. One video id is text and one a number, so ids can be compared across
 * both forms.
 */
function login(extra: Partial<UserRecord> = {}): UserRecord {
  const user: UserRecord = {
    username: 'mira',
    video_bookmarks: [{ video_id: '42' }, { video_id: 7 }],
    channel_bookmarks: [{ channel_id: 3 }],
    category_bookmarks: [],
    scout_bookmarks: [{ scout_id: 9 }],
    ...extra,
  }
  appValues.set('user', user)
  return user
}

let nav: ReturnType<typeof recordingNavigator>

beforeEach(() => {
  resetServices()
  nav = recordingNavigator()
  setNavigator(nav)
})

describe('flag tests', () => {
  it('are all false without a user, and the id lists empty', () => {
    const b = getZelBookmarkService()
    expect([b.videoBookmarked(42), b.channelBookmarked(3), b.categoryBookmarked(1), b.scoutBookmarked(9)]).toEqual([
      false, false, false, false,
    ])
    expect([b.getBookmarkedVideoIds(), b.getBookmarkedChannelIds(), b.getBookmarkedCategoryIds()]).toEqual([[], [], []])
  })

  // The record holds '42' and 7, asked for here as 42 and '7'. The id list returns them in record
  // order and in their own types, not normalised.
  it('compare ids loosely and treat missing lists as empty', () => {
    login({ category_bookmarks: undefined })
    const b = getZelBookmarkService()
    expect(b.videoBookmarked(42)).toBe(true)
    expect(b.videoBookmarked('7')).toBe(true)
    expect(b.videoBookmarked(8)).toBe(false)
    expect(b.scoutBookmarked(9)).toBe(true)
    // 9 is bookmarked as a scout only; an id counts within its own kind.
    expect(b.channelBookmarked(9)).toBe(false)
    expect(b.categoryBookmarked(1)).toBe(false)
    expect(b.getBookmarkedVideoIds()).toEqual(['42', 7])
  })
})

describe('toggles', () => {
  it.each([
    ['toggleVideoBookmark', 'videos'],
    ['toggleChannelBookmark', 'channels'],
    ['toggleCategoryBookmark', 'categories'],
    ['toggleScoutBookmark', 'scouts'],
  ] as const)('%s sends its GET through the user client and resolves empty', async (op, kind) => {
    login()
    backend.answerBody(`users/self/bookmarks/${kind}/5/toggle.json`, { data: {} })
    await expect(getZelBookmarkService()[op](5)).resolves.toBeUndefined()
    expect(backend.sent).toEqual([{ client: 'authenticated', path: `users/self/bookmarks/${kind}/5/toggle.json` }])
  })

  // These three go through `toggleForUser`, which opens the login and returns before any request.
  // The promise resolves just as after a real toggle, so a caller can't tell the two apart by it.
  it.each(['toggleChannelBookmark', 'toggleCategoryBookmark', 'toggleScoutBookmark'] as const)(
    '%s without a user opens the login and sends nothing',
    async (op) => {
      await expect(getZelBookmarkService()[op](5)).resolves.toBeUndefined()
      expect(backend.sent).toEqual([])
      expect(nav.calls).toEqual([{ op: 'go', name: 'app.user_login', params: {}, options: undefined }])
    },
  )

  // `toggleVideoBookmark` calls `toggle` directly, without the user check the other three have.
  it('the video toggle is sent even without a user', async () => {
    backend.answerBody('users/self/bookmarks/videos/5/toggle.json', {})
    await getZelBookmarkService().toggleVideoBookmark(5)
    expect(backend.paths()).toEqual(['users/self/bookmarks/videos/5/toggle.json'])
    expect(nav.calls).toEqual([])
  })

  // The request is awaited before the toggle is noted, so a failure leaves the set untouched and
  // 42 keeps the flag from the record. The client's error is replaced by undefined.
  it('a failed toggle rejects without a value and changes no flag', async () => {
    login()
    backend.fail('users/self/bookmarks/videos/42/toggle.json')
    await expect(getZelBookmarkService().toggleVideoBookmark(42)).rejects.toBeUndefined()
    expect(getZelBookmarkService().videoBookmarked(42)).toBe(true)
  })
})

describe('flags after a toggle, before the user record is reloaded', () => {
  beforeEach(() => {
    backend.answerBody('users/self/bookmarks/videos/42/toggle.json', {})
    backend.answerBody('users/self/bookmarks/videos/8/toggle.json', {})
  })

  // A flag is the record's state, inverted when the id is in the toggled set. 42 is in the record
  // and toggled, giving false; 8 is only toggled, giving true; 7 is only in the record, giving
  // true.
  it('show the toggled state on records loaded afterwards', async () => {
    login()
    const b = getZelBookmarkService()
    await b.toggleVideoBookmark(42)
    await b.toggleVideoBookmark(8)
    backend.answer('users/self/bookmarks.json', 'bookmarks', { videos: page([{ id: 42 }, { id: 8 }, { id: 7 }]) })
    const lists = await b.bookmarks()
    expect(lists.videos?.hits.map((h) => h.is_bookmarked)).toEqual([false, true, true])
    // The text '42' and the number 42 give the same key `n:42`, so this second toggle removes the
    // first one and the record's true shows again.
    await b.toggleVideoBookmark('42')
    expect(b.videoBookmarked(42)).toBe(true)
  })

  it.each([
    ['a user-updated event', (user: UserRecord) => appEvents.emit('user-updated', user)],
    ['a new user record', (user: UserRecord) => appValues.set('user', { ...user })],
  ])('are forgotten on %s', async (_case, reload) => {
    const user = login()
    // The service has to exist before the reload, because its constructor registers the listeners
    // that clear the toggles.
    const b = getZelBookmarkService()
    await b.toggleVideoBookmark(8)
    expect(b.videoBookmarked(8)).toBe(true)
    reload(user)
    expect(b.videoBookmarked(8)).toBe(false)
  })
})

describe('bookmarks', () => {
  it('without a user sends nothing and resolves with an empty record', async () => {
    await expect(getZelBookmarkService().bookmarks()).resolves.toEqual({})
    expect(backend.sent).toEqual([])
  })

  // Arguments come in the order videos, channels, scouts, categories. An index left out or given
  // as 0 is sent as 1, and the indexes go out as text.
  it.each([
    [[2, '3', 1], { iv: '2', ic: '3', is: '1', icat: '1' }],
    [[0], { iv: '1', ic: '1', is: '1', icat: '1' }],
    [[], { iv: '1', ic: '1', is: '1', icat: '1' }],
  ])('called with %j sends %j', async (args, query) => {
    login()
    backend.answer('users/self/bookmarks.json', 'bookmarks', {})
    await getZelBookmarkService().bookmarks(...args)
    expect(backend.sent).toEqual([{ client: 'authenticated', path: 'users/self/bookmarks.json', query }])
  })

  // `flagHits` skips a list whose hits are not an array, so the scouts page gains no property. A
  // record that is not bookmarked gets an explicit false instead of no flag.
  it('flags all four lists and leaves a list without hits as it came', async () => {
    login()
    backend.answer('users/self/bookmarks.json', 'bookmarks', {
      videos: page([{ id: 42 }, { id: 1 }]),
      channels: page([{ id: 3 }]),
      scouts: { index: 1, has_more: false },
      categories: page([{ id: 1 }]),
    })
    const lists = await getZelBookmarkService().bookmarks()
    expect(lists.videos?.hits.map((h) => h.is_bookmarked)).toEqual([true, false])
    expect(lists.channels?.hits[0].is_bookmarked).toBe(true)
    expect(lists.scouts).toEqual({ index: 1, has_more: false })
    expect(lists.categories?.hits[0].is_bookmarked).toBe(false)
  })

  // The second case has a body without the `bookmarks` payload. The service turns both failures
  // into undefined, so a screen cannot tell them apart.
  it.each([
    ['a failed request', () => backend.fail('users/self/bookmarks.json')],
    ['a malformed answer', () => backend.answerBody('users/self/bookmarks.json', { data: {} })],
  ])('rejects without a value on %s', async (_case, arrange) => {
    login()
    arrange()
    await expect(getZelBookmarkService().bookmarks()).rejects.toBeUndefined()
  })
})

describe('program and its categories', () => {
  it('flags every video list of the program', async () => {
    login()
    backend.answer('users/self/program.json', 'program', {
      categories: [],
      first_category_items: page([{ id: 42 }]),
      videos_grouped_by_category: [page([{ id: 7 }, { id: 1 }])],
    })
    const program = await getZelBookmarkService().program()
    expect(program.first_category_items.hits[0].is_bookmarked).toBe(true)
    expect(program.videos_grouped_by_category[0].hits.map((h) => h.is_bookmarked)).toEqual([true, false])
  })

  // `asArray` matters here: a bare `for...of` over a plain object would throw and reject the whole
  // program. Whether 7 gets flagged is not checked.
  it('resolves a program whose grouped lists are an object', async () => {
    login()
    backend.answer('users/self/program.json', 'program', { categories: [], first_category_items: page([{ id: 42 }]), videos_grouped_by_category: { 0: page([{ id: 7 }]) } })
    await expect(getZelBookmarkService().program()).resolves.toMatchObject({ first_category_items: { hits: [{ id: 42 }] } })
  })

  // Unlike `bookmarks`, `program` has no catch, so the caller gets the very same error object.
  it("passes the client's error on", async () => {
    const error = new Error('down')
    backend.fail('users/self/program.json', error)
    await expect(getZelBookmarkService().program()).rejects.toBe(error)
  })

  // The slash in the slug is encoded, otherwise it would start a further path segment. Only the
  // first index is passed, so `ia` is 2 and the other two fall back to 1.
  it('loads a program category with its indexes and flags its lists', async () => {
    login({ category_bookmarks: [{ category_id: 11, id: 11, slug: 'tiere' }] })
    backend.answer('users/self/program/category/a%2Fb.json', 'category', {
      category_details: { id: 11, slug: 'tiere' },
      videos: page([{ id: 42 }]),
      videos_recommended: page([{ id: 7 }]),
      channels: page([{ id: 3 }]),
    })
    const cat = await getZelBookmarkService().category('a/b', 2)
    expect(backend.sent[0]).toEqual({
      client: 'authenticated',
      path: 'users/self/program/category/a%2Fb.json',
      query: { ia: '2', ir: '1', ic: '1' },
    })
    expect([
      cat.category_details.is_bookmarked,
      cat.videos.hits[0].is_bookmarked,
      cat.videos_recommended.hits[0].is_bookmarked,
      cat.channels.hits[0].is_bookmarked,
    ]).toEqual([true, true, true, true])
  })
})

describe('userCategoryBookmarks', () => {
  // This method asks for the user record itself, so a login still pending sends nothing either,
  // which differs from `bookmarks`.
  it('resolves empty without a user and sends nothing', async () => {
    await expect(getZelBookmarkService().userCategoryBookmarks()).resolves.toBeUndefined()
    expect(backend.sent).toEqual([])
  })

  it('passes the payload on, and rejects without a value on failure', async () => {
    login()
    backend.answer('users/self/bookmarks/categories.json', 'bookmarks', { categories: [1] })
    await expect(getZelBookmarkService().userCategoryBookmarks()).resolves.toEqual({ categories: [1] })
    backend.fail('users/self/bookmarks/categories.json')
    await expect(getZelBookmarkService().userCategoryBookmarks()).rejects.toBeUndefined()
  })
})

describe('recommended categories merge', () => {
  const bookmark = (id: number): CategoryBookmark => ({ category_id: id, id, slug: `b${id}`, name: `B${id}` })
  const recommended = (...ids: number[]) => ids.map((id) => ({ id, slug: `r${id}`, name: `R${id}` }))

  it('returns the same list without a user', () => {
    const list = recommended(1, 2)
    expect(getZelBookmarkService().getRecommendedCategories(list)).toBe(list)
  })

  // The free places are 6 minus the number of bookmarks, never below 0. With 2 bookmarks, 1 and 2
  // are dropped as duplicates and four others follow. With 7 the difference is -1, which `slice`
  // would take as an end counted from the back, letting 10 through. With 3 nothing is left to add,
  // so the result stays at three.
  it.each([
    [2, recommended(1, 2, 3, 4, 5, 6, 7, 8), [1, 2, 3, 4, 5, 6]],
    [6, recommended(10, 11), [1, 2, 3, 4, 5, 6]],
    [7, recommended(10, 11), [1, 2, 3, 4, 5, 6, 7]],
    [9, recommended(10), [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [3, recommended(1, 2, 3), [1, 2, 3]],
  ])('with %i bookmarks keeps the bookmarks first, then fills up to six', (count, list, ids) => {
    login({ category_bookmarks: Array.from({ length: count }, (_, i) => bookmark(i + 1)) })
    expect(getZelBookmarkService().getRecommendedCategories(list).map((c) => c.id)).toEqual(ids)
  })

  // `category_id` '2' matches the recommended id 2, so r2 is left out and b2 leads.
  it('skips recommended categories that are bookmarked, by loose id', () => {
    login({ category_bookmarks: [{ ...bookmark(2), category_id: '2' }] })
    const merged = getZelBookmarkService().getRecommendedCategories(recommended(1, 2, 3))
    expect(merged.map((c) => c.slug)).toEqual(['b2', 'r1', 'r3'])
  })

  // Changing a field of a returned tile therefore leaves the user record alone. The copies are
  // shallow.
  it("returns copies of the user's own entries", () => {
    const user = login({ category_bookmarks: [bookmark(1)] })
    const merged = getZelBookmarkService().getRecommendedCategories([])
    expect(merged[0]).toEqual(user.category_bookmarks![0])
    expect(merged[0]).not.toBe(user.category_bookmarks![0])
  })
})

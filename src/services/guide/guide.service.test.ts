/*
 * Checks what the guide service makes of the answers for home, guide, category, video and channel:
 * the bookmark flags, the merged category tiles, the query values and the treatment of broken
 * answers. Each test lays down an answer, may log in a user, calls the service and compares
 * records and recorded requests. Flags come from the bookmarks in the app-wide user value, so
 * login() has to run before the service call. The later groups put an answer on the window that
 * was requested early and check when it replaces a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { appValues } from '@/platform/values'
import type { CategoryBookmark, UserRecord } from '@/records'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { cachedImages } from '@/services/category/category.service'
import { getZelGuideService } from './guide.service'

vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

const page = <T>(hits: T[]) => ({ hits, index: 1, has_more: false })
const cdn = (month: string, name: string) => `https://${settings.mediaCdnHost}/sites/53/2016/${month}/${name}`
/**
 * Finds the shipped file for a media address. The address must be one of the shipped pictures, as
 * a miss has no `file` to read and throws.
 */
const shipped = (url: string) => cachedImages.find((row) => row.url === url)!.file

/**
 * Puts a user in the app-wide values with video 1 and channel 5 bookmarked; the flags expected
 * further down follow from these two ids. Members in `extra` replace the defaults whole, they are
 * not merged with them.
 */
function login(extra: Partial<UserRecord> = {}): UserRecord {
  const user: UserRecord = { username: 'mira', video_bookmarks: [{ video_id: 1 }], channel_bookmarks: [{ channel_id: 5 }], ...extra }
  appValues.set('user', user)
  return user
}

beforeEach(resetServices)

describe('home', () => {
  // Builds new records on each call, so a flag set on a record in one list cannot show up in
  // another.
  const videos = () => [{ id: 1 }, { id: 2 }]

  it('without a user: every video flag false, tiles sorted and mapped, missing lists left missing', async () => {
    backend.answer('mobile/home.json', 'home', {
      videos_newest: videos(),
      categories_recommended: [
        { id: 3, name: 'Tiere', dark_small_image_url: cdn('02', 'tiere_150x150.jpg') },
        { id: 4, name: 'Auto', light_image_url: cdn('02', 'auto_16-9.jpg'), dark_image_url: 'https://elsewhere/x.jpg' },
      ],
    })
    // Both tiles carry a picture the app ships, in different fields, and one also has a foreign
    // address. The first two are swapped for the local file and the foreign one must come through
    // unchanged. The answer has "Tiere" first, so the expected order also proves the sorting.
    const home = await getZelGuideService().home()
    expect(backend.sent).toEqual([{ client: 'public', path: 'mobile/home.json' }])
    expect(home.videos_newest.map((v) => v.is_bookmarked)).toEqual([false, false])
    // a list the answer lacks stays absent, so that a refresh can tell a malformed answer
    expect(home.videos_highlights_of_the_day).toBeUndefined()
    expect(home.videos_recommended).toBeUndefined()
    expect(home.categories_recommended).toEqual([
      { id: 4, name: 'Auto', light_image_url: shipped(cdn('02', 'auto_16-9.jpg')), dark_image_url: 'https://elsewhere/x.jpg' },
      { id: 3, name: 'Tiere', dark_small_image_url: shipped(cdn('02', 'tiere_150x150.jpg')) },
    ])
    // Only videos get a flag on the home screen; without a user the tiles are left without one
    // instead of being set to false.
    expect(home.categories_recommended[0].is_bookmarked).toBeUndefined()
  })

  it('flags the three video lists', async () => {
    login()
    backend.answer('mobile/home.json', 'home', {
      videos_highlights_of_the_day: videos(),
      videos_recommended: videos(),
      videos_newest: videos(),
      categories_recommended: [],
    })
    const home = await getZelGuideService().home()
    // Video 1 is bookmarked and video 2 is not, so each list has to show one flag of either kind.
    for (const list of [home.videos_highlights_of_the_day, home.videos_recommended, home.videos_newest]) {
      expect(list.map((v) => v.is_bookmarked)).toEqual([true, false])
    }
  })

  it('merges bookmarked categories first, sorts by name and maps pictures without touching the user record', async () => {
    // All bookmarks use an address that the mapping replaces. If the service mapped the user's own
    // records, the change would be visible in them.
    const tile = (id: number, name: string): CategoryBookmark => ({
      category_id: id,
      id,
      name,
      slug: name.toLowerCase(),
      dark_small_image_url: cdn('02', 'musik_150x150.jpg'),
    })
    const user = login({ category_bookmarks: [tile(1, 'news'), tile(2, 'Musik')] })
    // A deep copy taken before the call. The picture mapping writes into the record it is given,
    // so comparing the list with a mere reference to itself would always succeed.
    const before = structuredClone(user.category_bookmarks)
    // Category 2 drops out because it is already bookmarked, which leaves six. The cut is made in
    // the order of the answer and before sorting: 10, 11, 12 and 13 stay, while "Auto" (14) is
    // lost although it would come first by name.
    backend.answer('mobile/home.json', 'home', {
      categories_recommended: [
        { id: 2, name: 'Musik' },
        { id: 10, name: 'Zoo' },
        { id: 11, name: 'Musik' },
        { id: 12, name: 'Ärger' },
        { id: 13 },
        { id: 14, name: 'Auto' },
        { id: 15, name: 'Film' },
      ],
    })
    // The expected order is that of the plain character codes, not of a dictionary: capitals come
    // before "news", and "Ä" comes after the unaccented letters. The record without a name goes
    // last. Of the two named "Musik" the bookmark stays ahead, as the bookmarks are put in front
    // before the sort.
    const home = await getZelGuideService().home()
    // 2 bookmarks + the first 4 of the 6 recommended that are not bookmarked; a bookmark precedes an alike name
    expect(home.categories_recommended.map((c) => c.id)).toEqual([2, 11, 10, 1, 12, 13])
    expect(home.categories_recommended[0].dark_small_image_url).toEqual(shipped(cdn('02', 'musik_150x150.jpg')))
    expect(user.category_bookmarks).toEqual(before)
  })

  it('with seven bookmarked categories shows just those', async () => {
    // Names run from C7 down to C1 while the ids run from 0 to 6, so sorting by name has to
    // reverse the ids.
    const bookmarks = Array.from({ length: 7 }, (_, i): CategoryBookmark => ({ category_id: i, id: i, name: `C${7 - i}`, slug: `c${i}` }))
    login({ category_bookmarks: bookmarks })
    backend.answer('mobile/home.json', 'home', { categories_recommended: [{ id: 20, name: 'A' }] })
    const home = await getZelGuideService().home()
    // Bookmarks are never cut, and seven leave no room for a recommended one. The offered "A"
    // would stand first if it had been let in.
    expect(home.categories_recommended.map((c) => c.id)).toEqual([6, 5, 4, 3, 2, 1, 0])
  })
})

describe('guide', () => {
  it('flags the first list and every grouped list', async () => {
    login()
    // The two grouped lists hold one video each, the one without a bookmark first, so flags given
    // by position instead of by id would fail.
    backend.answer('mobile/guide.json', 'guide', {
      categories: [],
      first_category_items: page([{ id: 1 }, { id: 2 }]),
      videos_grouped_by_category: [page([{ id: 2 }]), page([{ id: 1 }])],
    })
    const guide = await getZelGuideService().guide()
    expect(backend.sent).toEqual([{ client: 'public', path: 'mobile/guide.json' }])
    expect(guide.first_category_items.hits.map((v) => v.is_bookmarked)).toEqual([true, false])
    expect(guide.videos_grouped_by_category.map((l) => l.hits[0].is_bookmarked)).toEqual([false, true])
  })

  // The grouped lists may be missing, null or an object with numbered keys. None of these may make
  // the call fail, because the first list can still be shown.
  it.each([undefined, null, { 0: page([{ id: 1 }]) }])('resolves a guide whose grouped lists are %j', async (grouped) => {
    backend.answer('mobile/guide.json', 'guide', { categories: [], first_category_items: page([{ id: 1 }]), videos_grouped_by_category: grouped })
    const guide = await getZelGuideService().guide()
    expect(guide.first_category_items.hits).toHaveLength(1)
  })
})

describe('category', () => {
  it('sends the slug as one segment with its indexes and flags details, videos, recommended and channels', async () => {
    // The bookmark holds the id as text and the answer holds it as a number; the two have to match
    // all the same.
    login({ category_bookmarks: [{ category_id: '8', id: 8, slug: 'x' }] })
    backend.answer('mobile/category/tiere%20%26%20co.json', 'category', {
      category_details: { id: 8, slug: 'tiere' },
      categories: [{ id: 8, slug: 'tiere' }],
      videos: page([{ id: 1 }]),
      videos_recommended: page([{ id: 1 }, { id: 3 }]),
      channels: page([{ id: 5 }]),
    })
    // The first index is 0 and the last is not given; both go out as "1", the lowest page number.
    // The text "3" passes as it is.
    const cat = await getZelGuideService().category('tiere & co', 0, '3')
    expect(backend.sent[0].query).toEqual({ ia: '1', ir: '3', ic: '1' })
    expect(cat.category_details.is_bookmarked).toBe(true)
    expect(cat.videos.hits[0].is_bookmarked).toBe(true)
    expect(cat.videos_recommended.hits.map((v) => v.is_bookmarked)).toEqual([true, false])
    expect(cat.channels.hits[0].is_bookmarked).toBe(true)
    // This entry has the same id as the bookmarked details, yet the plain list of categories is
    // left without flags.
    expect(cat.categories?.[0].is_bookmarked).toBeUndefined()
  })

  it('categoryVideos sends the id unchanged and the indexes, and flags the videos', async () => {
    login()
    backend.answer('mobile/category/videos.json', 'category', { videos: page([{ id: 1 }]) })
    const cat = await getZelGuideService().categoryVideos(17, 3)
    // Here the category goes into the query and not into the path, so it needs no encoding as a
    // segment. The indexes that the caller does not set are sent as "1".
    expect(backend.sent[0]).toEqual({ client: 'public', path: 'mobile/category/videos.json', query: { id: '17', ia: '3', ir: '1', ic: '1' } })
    expect(cat.videos.hits[0].is_bookmarked).toBe(true)
  })
})

describe('video and channel pages', () => {
  it.each<[[published?: boolean, timestamp?: number], object]>([
    [[], { published: 'true' }],
    [[false, 523], { published: 'false', timestamp: '523' }],
    [[false, 0], { published: 'false' }],
  ])('videoDetails with %j sends %j', async (args, query) => {
    // A video slug is a single segment, so its slash is encoded too, unlike in the selector of a
    // content page. Without encoding, "?" would begin a query and "#" would cut off the rest of
    // the address.
    backend.answer('mobile/video/a%2Fb%3Fc%23d.json', 'video_details', { video_details: { id: 1 }, videos_recommended: [] })
    await getZelGuideService().videoDetails('a/b?c#d', ...args)
    expect(backend.sent).toEqual([{ client: 'public', path: 'mobile/video/a%2Fb%3Fc%23d.json', query }])
  })

  it('videoDetails flags the video and the featured slides', async () => {
    login()
    // The video's own id is text while the bookmark's is a number. The list of coming videos holds
    // the same bookmarked video, to show that this list gets no flags.
    backend.answer('mobile/video/v.json', 'video_details', {
      video_details: { id: '1' },
      videos_recommended: [{ id: 2 }, { id: 1 }],
      videos_coming_soon: [{ id: 1 }],
    })
    const video = await getZelGuideService().videoDetails('v')
    expect(video.video_details.is_bookmarked).toBe(true)
    expect(video.videos_recommended.map((v) => v.is_bookmarked)).toEqual([false, true])
    expect(video.videos_coming_soon).toEqual([{ id: 1 }])
  })

  it('channelDetails sends its indexes and preview values and flags channel and both lists', async () => {
    login()
    backend.answer('mobile/channel/c.json', 'channel_details', {
      channel_details: { id: 5 },
      videos: page([{ id: 1 }]),
      videos_recommended: page([{ id: 1 }]),
    })
    const channel = await getZelGuideService().channelDetails('c', 2)
    // Both indexes and the preview values share one query: the given index goes to the videos, the
    // recommended list starts at "1", and no timestamp is sent when none was given.
    expect(backend.sent[0].query).toEqual({ ia: '2', ir: '1', published: 'true' })
    expect([channel.channel_details.is_bookmarked, channel.videos.hits[0].is_bookmarked, channel.videos_recommended.hits[0].is_bookmarked]).toEqual([
      true, true, true,
    ])
  })
})

it("a failed request rejects with the client's error, and the next call asks again", async () => {
  const error = new Error('offline')
  backend.fail('mobile/home.json', error)
  // The very same error object has to come through, so that callers can still tell what kind of
  // failure it was.
  await expect(getZelGuideService().home()).rejects.toBe(error)
  backend.answer('mobile/home.json', 'home', {})
  // Success on the second call shows that the failure was not kept. An empty answer stays empty:
  // no lists are made up for it.
  await expect(getZelGuideService().home()).resolves.toEqual({})
  expect(backend.paths()).toEqual(['mobile/home.json', 'mobile/home.json'])
})

describe('home with the answer the document asked for early', () => {
  // Puts an answer on the window as the document would have left it: the full address it was
  // requested from, and a promise of the raw text. The text carries the whole envelope, so a body
  // has to include `data` and the key of the screen.
  const early = (body: unknown, url = 'http://backend/api/mobile/home.json') => {
    window.__zelEarlyAnswer = {
      url,
      startedAt: performance.now(),
      answer: Promise.resolve({ status: 200, ok: true, text: JSON.stringify(body) }),
      picture: null,
    }
  }
  // An early answer is matched by its address, so the client needs the base address that the
  // helper uses.
  beforeEach(async () => {
    const { norvelPublicRestClient } = await import('@/platform/norvel')
    norvelPublicRestClient.setBaseAddress('http://backend/api/')
  })

  it('takes it once, flagged and merged like a loaded one; the next call (a refresh) asks the backend', async () => {
    login()
    early({ data: { home: { videos_newest: [{ id: 1 }, { id: 2 }], categories_recommended: [{ id: 4, name: 'Auto' }] } } })
    // The backend has a different video ready from the start. If the first call asked it, id 3
    // would appear there already.
    backend.answer('mobile/home.json', 'home', { videos_newest: [{ id: 3 }] })
    const first = await getZelGuideService().home()
    expect(backend.sent).toEqual([])
    expect(first.videos_newest.map((v) => v.is_bookmarked)).toEqual([true, false])
    expect(first.videos_recommended).toBeUndefined()
    expect(first.categories_recommended.map((c) => c.id)).toEqual([4])
    // The first call used the early answer up. Serving it again would make a refresh show old
    // content.
    const again = await getZelGuideService().home()
    expect(backend.paths()).toEqual(['mobile/home.json'])
    expect(again.videos_newest.map((v) => v.id)).toEqual([3])
  })

  // The first body fails at the missing `home`, the second already at the missing `data`; the
  // caller sees the same kind of error for both.
  it.each([
    ['an answer without home', { data: {} }],
    ['an answer without data', { code: 1 }],
  ])('rejects %s as a malformed response', async (_case, body) => {
    early(body)
    await expect(getZelGuideService().home()).rejects.toMatchObject({ kind: 'malformed' })
  })

  it('leaves an early answer for another backend alone', async () => {
    // Only the host differs, which shows that the comparison covers the full address and not just
    // the path.
    early({ data: { home: {} } }, 'http://other/api/mobile/home.json')
    backend.answer('mobile/home.json', 'home', {})
    await getZelGuideService().home()
    expect(backend.paths()).toEqual(['mobile/home.json'])
  })
})

describe('an answer without the record its screen is about', () => {
  // The loaders are wrapped in functions because the table is built before any test runs; the
  // request must not start until the answer is in place.
  it.each([
    ['video', 'mobile/video/v.json', 'video_details', () => getZelGuideService().videoDetails('v')],
    ['channel', 'mobile/channel/c.json', 'channel_details', () => getZelGuideService().channelDetails('c')],
    ['category', 'mobile/category/k.json', 'category', () => getZelGuideService().category('k')],
  ] as const)('rejects a %s page as malformed', async (_, path, key, load) => {
    // The payload is there and has its lists, but not the details record. The lists alone must not
    // be enough for a page to count as loaded.
    backend.answer(path, key, { videos: page([]), videos_recommended: [] })
    await expect(load()).rejects.toMatchObject({ kind: 'malformed' })
  })
})

describe('other screens with the answer the document asked for early', () => {
  const leave = (url: string, body: unknown) => {
    window.__zelEarlyAnswer = { url, startedAt: performance.now(), answer: Promise.resolve({ status: 200, ok: true, text: JSON.stringify(body) }), picture: null }
  }
  beforeEach(async () => {
    const { norvelPublicRestClient } = await import('@/platform/norvel')
    norvelPublicRestClient.setBaseAddress('http://backend/api/')
  })
  // An answer that its test leaves untaken, as the preview test does, would otherwise stay on the
  // window for the tests that follow.
  afterEach(() => {
    window.__zelEarlyAnswer = undefined
  })

  // The address must match down to its encoding and query: the blank in the slug is "%20", and
  // "published=true" is there because a call without preview values sends it. The body names
  // `video_details` twice, once as the key of the screen and once as the record inside it.
  it.each([
    ['the guide', 'http://backend/api/mobile/guide.json', { data: { guide: { categories: [{ id: 7 }] } } }, () => getZelGuideService().guide(), (got: unknown) => (got as { categories: Array<{ id: number }> }).categories[0].id, 7],
    [
      'a video (the address as the document builds it from the screen’s)',
      'http://backend/api/mobile/video/top-10%20clips.json?published=true',
      { data: { video_details: { video_details: { id: 5, slug: 'top-10 clips' } } } },
      () => getZelGuideService().videoDetails('top-10 clips'),
      (got: unknown) => (got as { video_details: { id: number } }).video_details.id,
      5,
    ],
  ])('%s takes it once instead of asking the backend', async (_case, url, body, call, pick, want) => {
    leave(url, body)
    expect(pick(await call())).toBe(want)
    expect(backend.sent).toEqual([])
    // Taking the answer clears it from the window, which is what makes it usable only once.
    expect(window.__zelEarlyAnswer).toBeUndefined()
  })

  it('a preview of a video is another address: the early answer is left and the backend asked', async () => {
    // The early address says "published=true" while the call asks with false. The path is the
    // same, so a comparison without the query would wrongly hand out video 1 instead of 2.
    leave('http://backend/api/mobile/video/clip.json?published=true', { data: { video_details: { video_details: { id: 1 } } } })
    backend.answer('mobile/video/clip.json', 'video_details', { video_details: { id: 2 } })
    const got = await getZelGuideService().videoDetails('clip', false)
    expect(got.video_details.id).toBe(2)
    expect(backend.paths()).toEqual(['mobile/video/clip.json'])
  })
})

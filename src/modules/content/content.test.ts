/*
 * Checks the content screens by calling their controllers as plain functions, with no component
 * mounted, against a fake backend. The blog cases settle where a row leads and what a tap asks of
 * the navigator. The refresh cases follow a load from the screen's parameters to the query sent
 * and the record shown afterwards. Answers and failures are set on `backend` before the call that
 * meets them, and the services are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import type { BlogPost } from '@/records'
import ZelContentBlogController, { isVideoPost, postTarget } from './blog/controller'
import ZelContentPageController from './page/controller'
import ZelContentPostController, { authorName } from './post/controller'
import { refreshPreviewValues } from './preview'

// Vitest hoists this call above the imports, so the services load with the fake in place; the
// factory imports it dynamically because the file's own imports are not ready by then.
vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

beforeEach(resetServices)
// The post refresh cases freeze the clock; without this, later tests would run on it too.
afterEach(() => vi.useRealTimers())

const post = (fields: Record<string, unknown>): BlogPost => ({ slug: 'beitrag', title: 'Beitrag', ...fields }) as BlogPost

describe('blog rows', () => {
  // Only the number 1 and the string '1' mark a video, so true and '01' do not. A video slug of
  // blanks trims to nothing, and the row falls back to the post's own slug, beitrag.
  it.each([
    [{ video: '1', video_slug: 'clip' }, 'app.guide_detail', { slug: 'clip' }],
    [{ video: 1, video_slug: 'clip' }, 'app.guide_detail', { slug: 'clip' }],
    [{ video: '1', video_slug: '' }, 'app.content_post', { slug: 'beitrag' }],
    [{ video: '1' }, 'app.content_post', { slug: 'beitrag' }],
    [{ video: 1, video_slug: '  ' }, 'app.content_post', { slug: 'beitrag' }],
    [{ video: '0', video_slug: 'clip' }, 'app.content_post', { slug: 'beitrag' }],
    [{ video: '', video_slug: 'clip' }, 'app.content_post', { slug: 'beitrag' }],
    [{ video: true, video_slug: 'clip' }, 'app.content_post', { slug: 'beitrag' }],
    [{ video: '01', video_slug: 'clip' }, 'app.content_post', { slug: 'beitrag' }],
    [{ video_slug: 'clip' }, 'app.content_post', { slug: 'beitrag' }],
  ])('%j opens %s', (fields, name, params) => {
    expect(postTarget(post(fields))).toEqual({ name, params })
    expect(isVideoPost(post(fields))).toBe(name === 'app.guide_detail')
  })

  it('a tap goes to the row target with nothing more', async () => {
    const nav = recordingNavigator({ name: 'app.content_blog' })
    setNavigator(nav)
    const screen = ZelContentBlogController({ params: {}, posts: [] })
    screen.openPost(post({ video: '1', video_slug: 'clip' }))
    expect(nav.calls).toEqual([{ op: 'go', name: 'app.guide_detail', params: { slug: 'clip' }, options: undefined }])
    setNavigator(null)
  })

  it('a refresh replaces the list; a failed one keeps it and rejects', async () => {
    const screen = ZelContentBlogController({ params: {}, posts: [post({ slug: 'alt' })] })
    backend.answer('mobile/blog.json', 'blog', { blog: { posts: [post({ slug: 'neu' })] } })
    await screen.doRefresh()
    expect(screen.posts.value.map((p) => p.slug)).toEqual(['neu'])
    // The rejection comes before a new list could be applied, so neu from the earlier refresh
    // stays.
    backend.fail('mobile/blog.json')
    await expect(screen.doRefresh()).rejects.toBeDefined()
    expect(screen.posts.value.map((p) => p.slug)).toEqual(['neu'])
  })
})

describe('refresh of a post and a page', () => {
  // Unless `published` is false, the query carries no time stamp. In the last case the 1234 from
  // the parameters is ignored and the clock's millisecond part, 417, is sent.
  it.each([
    [{ slug: 'a' }, { published: 'true' }],
    [{ slug: 'a', published: true, timeStamp: 0 }, { published: 'true' }],
    [{ slug: 'a', published: false, timeStamp: 1234 }, { published: 'false', timestamp: '417' }],
  ])('of a post with %j asks with %j', async (params, query) => {
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00.417Z') })
    backend.answer('mobile/blog/a.json', 'blog', { post: post({ slug: 'a', title: 'Neu' }) })
    const screen = ZelContentPostController({ params, post: post({ slug: 'a', title: 'Alt' }) })
    await screen.doRefresh()
    expect(backend.sent.at(-1)).toEqual({ client: 'public', path: 'mobile/blog/a.json', query })
    expect(screen.post.value.title).toBe('Neu')
  })

  it('of a preview at a millisecond part of 0 sends no time stamp', () => {
    // These are the two ends of the range; at 0 the values still ask for the unpublished version.
    expect(refreshPreviewValues({ published: false }, new Date('2026-12-28T10:00:00.000Z'))).toEqual({ published: false, timeStamp: 0 })
    expect(refreshPreviewValues({ published: false }, new Date('2026-12-28T10:00:00.999Z'))).toEqual({ published: false, timeStamp: 999 })
  })

  it('of a nested page keeps its path and replaces the page; a failure keeps it', async () => {
    const screen = ZelContentPageController({ params: { selector: 'hilfe/faq' }, page: { title: 'Alt', content: '' } })
    backend.answer('mobile/page/hilfe/faq.json', 'page', { page: { title: 'Neu', content: '<p>x</p>' } })
    await screen.doRefresh()
    // The slash in the selector stays a path separator, and parameters without `published` ask for
    // the published page.
    expect(backend.sent.at(-1)).toEqual({ client: 'public', path: 'mobile/page/hilfe/faq.json', query: { published: 'true' } })
    expect(screen.page.value.title).toBe('Neu')
    backend.fail('mobile/page/hilfe/faq.json')
    await expect(screen.doRefresh()).rejects.toBeDefined()
    expect(screen.page.value.title).toBe('Neu')
  })
})

describe('meta line', () => {
  // A plain string as author has no `name`, so it gives the empty text, not the string itself.
  it.each([
    [{ author: { name: { display: ' Redaktion ' } } }, 'Redaktion'],
    [{ author: { name: {} } }, ''],
    [{ author: 'Redaktion' }, ''],
    [{}, ''],
  ])('the author of %j is %j', (fields, name) => {
    expect(authorName(post(fields))).toBe(name)
  })
})

/*
 * Checks the requests that the content service sends for pages and blog posts, and how it unwraps
 * the answers, against a fake backend. A test first lays down an answer for an exact path, then
 * calls the service, then reads the recorded requests. The refusal and malformed cases matter as
 * much as the good ones, since the screens have to tell them apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/platform/http'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { getZelContentService } from './content.service'

// Vitest hoists this call above the imports, so the factory loads the fake with its own import()
// instead of using an imported name that is not set up yet.
vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

beforeEach(resetServices)

describe('findContentForPage', () => {
  const page = { title: 'Impressum', content: '<p>x</p>' }

  // Query values are strings. A timestamp of 0 is left out just like a missing one, and a call
  // without preview values still sends published as "true".
  it.each<[[published?: boolean, timestamp?: number], object]>([
    [[false, 0], { published: 'false' }],
    [[false, 417], { published: 'false', timestamp: '417' }],
    [[], { published: 'true' }],
  ])('with preview values %j sends %j and resolves with the page', async (args, query) => {
    // The page sits two levels deep: the key "page" names the payload in the answer, and the
    // payload again holds its record under `page`. The service has to take off both.
    backend.answer('mobile/page/impressum.json', 'page', { page })
    await expect(getZelContentService().findContentForPage('impressum', ...args)).resolves.toEqual(page)
    expect(backend.sent).toEqual([{ client: 'public', path: 'mobile/page/impressum.json', query }])
  })

  it('keeps the slashes of a nested selector and encodes each part', async () => {
    // "ä" is the two bytes C3 A4 in UTF-8, while the slash between the parts stays a path
    // separator.
    backend.answer('mobile/page/hilfe/f%C3%A4q.json', 'page', { page })
    await getZelContentService().findContentForPage('hilfe/fäq')
    expect(backend.paths()).toEqual(['mobile/page/hilfe/f%C3%A4q.json'])
  })

  it.each(['../users/self', 'hilfe/./faq', 'hilfe//faq'])('refuses %j without a request', async (selector) => {
    // The service throws a bare undefined for a refused selector, so there is no error object to
    // match.
    await expect(getZelContentService().findContentForPage(selector)).rejects.toBeUndefined()
    expect(backend.sent).toEqual([])
  })
})

describe('blog', () => {
  it('asks for the blog list with the fixed role only', async () => {
    const posts = [{ slug: 'a', title: 'A' }]
    backend.answer('mobile/blog.json', 'blog', { blog: { posts } })
    await expect(getZelContentService().findBlogPosts()).resolves.toEqual(posts)
    // Comparing the whole record also proves that no preview values go along with the role.
    expect(backend.sent).toEqual([{ client: 'public', path: 'mobile/blog.json', query: { role: 'ROLE_SEDRIN_ZEL_USER' } }])
  })

  it('loads a single post by its encoded slug with the preview values', async () => {
    const post = { slug: 'a b', title: 'A', content: '<p/>' }
    backend.answer('mobile/blog/a%20b.json', 'blog', { post })
    await expect(getZelContentService().findBlogPostBySlug('a b', false, 9)).resolves.toEqual(post)
    expect(backend.sent[0].query).toEqual({ published: 'false', timestamp: '9' })
  })

  // The last case has an entry under the key 0 but is no array, so it must not pass for a list.
  it.each([[{}], [{ posts: null }], [{ posts: { 0: { slug: 'a', title: 'A' } } }]])('rejects a blog whose posts are no list (%j) as malformed', async (blog) => {
    backend.answer('mobile/blog.json', 'blog', { blog })
    await expect(getZelContentService().findBlogPosts()).rejects.toMatchObject({ kind: 'malformed' })
  })

  it('rejects as malformed when the member is missing', async () => {
    // The payload itself arrives, but without `post`, so the failure comes from taking out the
    // member and not from the request.
    backend.answer('mobile/blog/a.json', 'blog', {})
    await expect(getZelContentService().findBlogPostBySlug('a')).rejects.toBeInstanceOf(HttpError)
  })
})

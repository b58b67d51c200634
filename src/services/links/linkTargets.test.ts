/*
 * Pins down the shared link table from both ends: which slug texts `cleanSlug` lets through, and
 * which screen and parameters `linkTarget` builds from a kind and such a slug. Both are pure
 * functions, so nothing is set up or reset. The expected screens are written out by hand, so a
 * changed entry in the table fails here.
 */
import { describe, expect, it } from 'vitest'
import { cleanSlug, LINK_KINDS, linkTarget, type LinkKind } from './linkTargets'

describe('cleanSlug', () => {
  // The query or fragment is cut before decoding, and decoding happens once, so `k%61se` becomes
  // `kase`.
  it.each([
    ['kochen-mit-oma', 'kochen-mit-oma'],
    ['top-10-clips', 'top-10-clips'],
    ['2024-rueckblick', '2024-rueckblick'],
    ['Gross_Klein', 'Gross_Klein'],
    ['a.b', 'a.b'],
    ['slug?utm=1', 'slug'],
    ['slug#frag', 'slug'],
    ['k%61se', 'kase'],
  ])('keeps %j as %j', (raw, clean) => {
    expect(cleanSlug(raw)).toBe(clean)
  })

  // The cases stop at different checks. `a%252Fb` decodes to `a%2Fb` and fails on the percent
  // sign; 201 plain letters fail the limit after decoding, while `%61` 201 times is 603 characters
  // and fails the raw limit of 600 before it.
  it.each([
    ['not text', 42],
    ['null', null],
    ['empty', ''],
    ['only a query', '?x=1'],
    ['dot', '.'],
    ['dot dot', '..'],
    ['encoded dot dot', '%2e%2E'],
    ['encoded slash', 'a%2Fb'],
    ['encoded backslash', 'a%5cb'],
    ['plain slash', 'a/b'],
    ['double encoded slash', 'a%252Fb'],
    ['control character', 'a\u0000b'],
    ['encoded newline', 'a%0Ab'],
    ['space', 'a b'],
    ['markup', '<script>'],
    ['umlaut', 'käse'],
    ['broken escape', 'a%E0%A4%A'],
    ['overlong', 'a'.repeat(201)],
    ['overlong encoded', '%61'.repeat(201)],
  ])('refuses %s', (_label, raw) => {
    expect(cleanSlug(raw)).toBeNull()
  })

  it('takes page selectors segment by segment', () => {
    expect(cleanSlug('hilfe/faq', { segments: true })).toBe('hilfe/faq')
    expect(cleanSlug('/impressum/', { segments: true })).toBe('impressum')
    // A doubled slash leaves an empty segment, and `/` alone is empty once its ends are trimmed.
    // The second argument of `expect` names the failing input.
    for (const bad of ['hilfe//faq', 'hilfe/../agb', 'hilfe/./faq', 'hilfe%2Ffaq', '/', 'a/b c']) {
      expect(cleanSlug(bad, { segments: true }), bad).toBeNull()
    }
  })

  it('allows exactly 200 characters', () => {
    expect(cleanSlug('a'.repeat(200))).toHaveLength(200)
  })
})

describe('linkTarget', () => {
  const rows: Array<[LinkKind, string | undefined, string, Record<string, unknown>]> = [
    ['home', undefined, 'app.home', {}],
    ['guide', undefined, 'app.guide', {}],
    ['video', 'kochen-mit-oma', 'app.guide_detail', { slug: 'kochen-mit-oma' }],
    ['categories', undefined, 'app.guide_categories', {}],
    ['category', 'musik', 'app.guide_category', { slug: 'musik' }],
    ['channel', 'kanal-1', 'app.guide_channel', { slug: 'kanal-1' }],
    ['scout', 'anna', 'app.guide_scout', { slug: 'anna' }],
    ['newest', undefined, 'app.guide_newest', {}],
    ['recommended', undefined, 'app.guide_recommended', {}],
    ['search', undefined, 'app.search_index', {}],
    ['blog', undefined, 'app.content_blog', {}],
    ['tour', undefined, 'app.tour_player', {}],
    ['post', 'neu-im-mai', 'app.content_post', { slug: 'neu-im-mai' }],
    ['page', 'hilfe/faq', 'app.content_page', { selector: 'hilfe/faq' }],
  ]

  it('has one row for every kind', () => {
    // Sorted on both sides because order is irrelevant; a kind without a row, or with two, fails.
    expect(rows.map((r) => r[0]).sort()).toEqual([...LINK_KINDS].sort())
  })

  it.each(rows)('%s %j opens %s', (kind, slug, name, params) => {
    expect(linkTarget(kind, slug)).toEqual({ name, params })
  })

  // Video, channel and scout keep their normal screen for a preview, while post and page switch to
  // one of their own.
  it.each([
    ['video', 'app.guide_detail', 'slug'],
    ['channel', 'app.guide_channel', 'slug'],
    ['scout', 'app.guide_scout', 'slug'],
    ['post', 'app.content_post_preview', 'slug'],
    ['page', 'app.content_page_preview', 'selector'],
  ] as const)('a %s preview opens %s', (kind, name, param) => {
    expect(linkTarget(kind, 'x-1', { published: false, timeStamp: '417' })).toEqual({
      name,
      params: { [param]: 'x-1', published: false, timeStamp: '417' },
    })
  })

  // Category and home have no preview state, and a time stamp may hold digits only. `__proto__` is
  // refused because the lookup accepts own keys alone; a plain index would find the inherited
  // object.
  it('gives nothing for what it does not know or cannot take', () => {
    expect(linkTarget('category', 'musik', { published: false, timeStamp: '1' })).toBeNull()
    expect(linkTarget('home', undefined, { published: false, timeStamp: '1' })).toBeNull()
    expect(linkTarget('video', 'x', { published: false, timeStamp: '1; drop' })).toBeNull()
    expect(linkTarget('unknown' as LinkKind, 'x')).toBeNull()
    expect(linkTarget('__proto__' as LinkKind)).toBeNull()
    expect(linkTarget('video')).toBeNull()
    expect(linkTarget('video', '../admin')).toBeNull()
    expect(linkTarget('page', 'a/../b')).toBeNull()
  })

  it('ignores a slug given to a plain screen', () => {
    // A row without `param` never passes the slug to `cleanSlug`, so even a bad one would not turn
    // the result into null.
    expect(linkTarget('home', 'anything')).toEqual({ name: 'app.home', params: {} })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createCatalogue } from './catalogue'
import { parsePicturePath } from './pictures'
import { highlight } from './records'

const NOW = new Date('2025-03-14T12:00:00Z')

describe('sample catalogue', () => {
  // Built once and shared by the tests of this block, which only read it. A test that changed a
  // record would affect the ones after it.
  const catalogue = createCatalogue(7, NOW)

  it('is the same for the same seed and clock', () => {
    // Comparing the JSON text covers every field and the order of the lists at once, with dates
    // turned into ISO strings.
    expect(JSON.stringify(createCatalogue(7, NOW))).toBe(JSON.stringify(catalogue))
    expect(JSON.stringify(createCatalogue(8, NOW))).not.toBe(JSON.stringify(catalogue))
  })

  it('holds the nineteen category ids of the app', () => {
    // The comparator is needed because a plain sort compares as text and would put 1089 and 1090
    // between 106 and 114. The sort works on the array made by map, so the catalogue keeps its own
    // order.
    expect(catalogue.categories.map((c) => c.id).sort((a, b) => a - b)).toEqual([
      106, 114, 118, 122, 127, 133, 137, 140, 144, 149, 155, 161, 173, 180, 187, 194, 1089, 1090, 4385,
    ])
  })

  it.each([
    ['youtube', /^https:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]{11}\?enablejsapi=1$/],
    ['vimeo', /^https:\/\/player\.vimeo\.com\/video\/[1-9]\d{8}\?api=1$/],
    ['dailymotion', /^https:\/\/www\.dailymotion\.com\/embed\/video\/x[a-z0-9]{6}$/],
    ['myvideo', /^https:\/\/www\.myvideo\.de\/embed\/[1-9]\d{7}$/],
    ['vevo', /^https:\/\/embed\.vevo\.com\?isrc=DE[A-Z]{3}\d{7}$/],
  ])('gives %s videos the host embed address form', (platform, form) => {
    const videos = catalogue.videos.filter((v) => v.channel.platform === platform)
    // Without this check a platform that no channel uses would pass, since the loop below would
    // have nothing to test.
    expect(videos.length).toBeGreaterThan(0)
    for (const v of videos) expect(v.embedUrl).toMatch(form)
  })

  it('spreads videos over the last days and the coming hours, with unique slugs', () => {
    // Hours relative to the clock: negative for videos already shown, positive for those still to
    // come.
    const hours = catalogue.videos.map((v) => (v.viewDate.getTime() - NOW.getTime()) / 3600_000)
    expect(catalogue.videos.length).toBeGreaterThanOrEqual(200)
    expect(Math.min(...hours)).toBeLessThan(-72)
    expect(Math.max(...hours)).toBeGreaterThan(0)
    expect(Math.max(...hours)).toBeLessThanOrEqual(12)
    expect(new Set(catalogue.videos.map((v) => v.slug)).size).toBe(catalogue.videos.length)
  })

  it('has sponsored, unpublished and recommended videos, every scout type and video posts', () => {
    expect(catalogue.videos.filter((v) => v.sponsorName !== null).length).toBeGreaterThan(2)
    expect(catalogue.videos.filter((v) => !v.published).length).toBeGreaterThan(2)
    expect(new Set(catalogue.videos.map((v) => v.scout.type))).toEqual(new Set(['editor', 'master_editor', 'scout']))
    // Only published videos count here, so a post that opens an unpublished video or an unknown
    // slug fails the loop below.
    const videoSlugs = new Set(catalogue.videos.filter((v) => v.published).map((v) => v.slug))
    const videoPosts = catalogue.posts.filter((p) => p.videoSlug !== null)
    expect(videoPosts.length).toBeGreaterThan(0)
    for (const p of videoPosts) expect(videoSlugs.has(p.videoSlug!)).toBe(true)
  })
})

// The rows fix three rules: the match ignores case but keeps the spelling of the title, every
// occurrence is marked, and the title is escaped while the em tags stay real markup.
describe('highlight', () => {
  it.each([
    ['Pasta wie in Italien', 'pasta', '<em>Pasta</em> wie in Italien'],
    ['Bits & Bytes', 'BYTES', 'Bits &amp; <em>Bytes</em>'],
    ['Tanz, Tanz, Tanz', 'tanz', '<em>Tanz</em>, <em>Tanz</em>, <em>Tanz</em>'],
    ['<b>fett</b>', 'fett', '&lt;b&gt;<em>fett</em>&lt;/b&gt;'],
    ['Kein Treffer', 'xyz', 'Kein Treffer'],
  ])('marks %j for %j', (title, query, expected) => {
    expect(highlight(title, query)).toBe(expected)
  })
})

// A key may itself hold hyphens, so 'sport-fitness-light-small' has to split before 'light-small'
// and not at the first hyphen. An unknown kind, an unknown variant or an empty key gives null.
describe('picture paths', () => {
  it.each([
    ['/media/categories/sport-fitness-light-small.svg', { kind: 'categories', key: 'sport-fitness', variant: 'light-small' }],
    ['/media/categories/food-dark.svg', { kind: 'categories', key: 'food', variant: 'dark' }],
    ['/media/scouts/21-header-large.svg', { kind: 'scouts', key: '21', variant: 'header-large' }],
    ['/media/videos/5001-huge.svg', null],
    ['/media/secrets/1-image.svg', null],
    ['/media/videos/-medium.svg', null],
  ])('reads %s', (path, expected) => {
    expect(parsePicturePath(path)).toEqual(expected)
  })
})

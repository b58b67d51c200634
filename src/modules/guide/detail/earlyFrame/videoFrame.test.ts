/*
 * Builds the first frame of a video's screen from small payloads and checks the resulting DOM,
 * without the app running. The fixture functions supply a main video and one featured video, and
 * frameOf wraps both into a page for buildVideoFrame. Most tests then query the returned element,
 * which stays detached from the document. Only the last test puts it into the page, since handing
 * a tap over depends on the frame being removed from its parent.
 */
import { describe, expect, it } from 'vitest'
import type { VideoPage, VideoRecord } from '@/records'
import { buildVideoFrame, firstFeaturedPicture } from './videoFrame'

/** Fields that differ from the fixture's. */
type Changes = { [K in keyof VideoRecord]?: VideoRecord[K] }

/**
 * The scout, category and player parts all appear with these defaults, so a test changes just the
 * field its case is about. No scout_image_url is set, which keeps the featured picture the only
 * one in the frame.
 */
const video = (over: Changes = {}): VideoRecord =>
  ({
    id: 1,
    slug: 'eins',
    title: 'Eins',
    content: '<p>Kurz</p>',
    primary_category_name: 'Kino',
    platform: 'youtube',
    embed_url: 'https://www.youtube.com/embed/abc',
    scout_slug: 'mara',
    scout_name: 'Mara',
    scout_type: 'scout',
    category_primary_slug: 'kino',
    category_primary_name: 'Kino',
    ...over,
  }) as VideoRecord

const featured = (over: Changes = {}): VideoRecord =>
  ({ id: 2, slug: 'zwei', title: 'Zwei', short_description: 'Teaser', view_date: '2027-01-04T18:15:00+01:00', large_thumbnail_url: 'https://img.example/2.jpg', ...over }) as VideoRecord

/**
 * The one featured video stands in only when the second argument is left out or undefined; any
 * other value, even one that is no list, reaches the builder as it is.
 */
const frameOf = (details: unknown, recommended: unknown = [featured()]) =>
  buildVideoFrame({ video_details: details, videos_recommended: recommended } as VideoPage, { light: false })

describe('the video’s first frame', () => {
  it('draws the first screenful: no back button on a launch, the player’s empty box, the first featured video as the largest picture', () => {
    const frame = frameOf(video())!
    expect(frame.dataset.screen).toBe('app.guide_detail')
    expect(frame.querySelector('.zel-frame-title')?.textContent).toBe('Kino')
    expect(frame.querySelector('[data-frame="back"]')).toBeNull()
    expect(frame.querySelector('.detail-player')?.className).toBe('video-player-box youtube detail-player')
    expect(frame.querySelector('.detail-player')?.childElementCount).toBe(0)
    expect(frame.querySelector('iframe')).toBeNull()
    // The order is that of the boxes down the screen. The menu, star and share controls are
    // missing here because they are buttons, not links.
    expect([...frame.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['#/app/guide/scout/mara', '#/app/guide/category/kino', '#/app/guide/detail/zwei'])
    const pictures = frame.querySelectorAll('img[fetchpriority="high"]')
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual(['https://img.example/2.jpg'])
    // Day and time sit in neighbouring elements, so textContent joins them without a space, as in
    // "04.01.2027" followed by "18:15". The digits are left open, so the check does not depend on
    // one exact hour.
    expect(frame.querySelector('.featured-when')?.textContent).toMatch(/^\S+, \d\d\.\d\d\.2027\d\d:\d\d$/)
  })

  // Each row holds the test's name, the changed fields, a selector and whether it must match. The
  // two text rows mark the limit: 151 characters is over 150 and gets the arrow, exactly 150 does
  // not.
  const shownWhen: Array<[string, Changes, string, boolean]> = [
    ['the scout box needs a scout', { scout_slug: '' }, '.detail-scout', false],
    ['the category box needs a category', { category_primary_slug: undefined }, '.detail-category', false],
    ['the description’s arrow shows for a long text only', { content: 'x'.repeat(151) }, '.detail-arrow-button', true],
    ['and not for a short one', { content: 'x'.repeat(150) }, '.detail-arrow-button', false],
    ['myvideo’s player is higher', { platform: 'myvideo', embed_url: 'https://www.myvideo.de/embed/1' }, '.detail-player.myvideo', true],
    ['a player address off its host’s gets the plain box', { platform: 'myvideo', embed_url: 'https://evil.example/embed/1' }, '.detail-player.myvideo', false],
  ]
  it.each(shownWhen)('%s', (_, over, selector, present) => {
    expect(frameOf(video(over))!.querySelector(selector) !== null).toBe(present)
  })

  it('shows a sponsor line for a sponsored featured video, and no slide when the list is none', () => {
    expect(frameOf(video(), [featured({ sponsored: true, sponsor_name: 'Firma' })])!.querySelector('.featured-sponsor')?.textContent).toBe('Sponsored by: Firma')
    // A value that is no list counts as an empty one, so the frame is still built, just without a
    // slide.
    const none = frameOf(video(), { not: 'a list' })!
    expect(none.querySelector('.featured-item')).toBeNull()
    expect(firstFeaturedPicture({ video_details: video(), videos_recommended: 'x' } as unknown as VideoPage)).toBeNull()
  })

  // Null, a string, an array and undefined are all refused as a record. The picture lookup makes
  // the same check first, so it gives null although a featured video is there.
  it.each([null, 'text', ['a'], undefined])('draws nothing for a page whose video is %j (the app shows its error)', (details) => {
    expect(frameOf(details)).toBeNull()
    expect(firstFeaturedPicture({ video_details: details, videos_recommended: [featured()] } as unknown as VideoPage)).toBeNull()
  })

  it('passes the first tap on the star or share button to the app’s own once the frame is gone', async () => {
    document.body.innerHTML = '<div id="app"><div class="guide-detail"><button class="detail-star"></button><button class="detail-share"></button></div></div>'
    const clicked: string[] = []
    // The listeners go on before the frame is added and only inside #app, so clicks on the frame's
    // own buttons are not recorded.
    for (const b of document.querySelectorAll<HTMLElement>('#app button')) b.addEventListener('click', () => clicked.push(b.className))
    const frame = frameOf(video())!
    document.body.prepend(frame)
    // The tap lands on the label inside the button, so the handler has to look upwards for the
    // data-frame name. The star tap after it is dropped, as only the first one is kept.
    frame.querySelector<HTMLElement>('[data-frame="share"] span')!.click()
    frame.querySelector<HTMLElement>('[data-frame="star"]')!.click()
    await Promise.resolve()
    expect(clicked).toEqual([])
    frame.remove()
    // Mutation observers report after the current code has finished, so the test waits one timer
    // turn before it looks for the passed-on click.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(clicked).toEqual(['detail-share'])
  })
})

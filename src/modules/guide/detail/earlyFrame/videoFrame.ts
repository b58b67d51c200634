/**
 * The first frame of a video's screen, drawn by the document from its early
 * video payload while the app's scripts load (`src/document/documentStart.ts`):
 * the phone layout's first screenful as the app shows it before the host's
 * player is in — the nav bar, the player's (empty) box, the title and the
 * description, the star and share row, the scout and category boxes and the
 * first featured video, whose picture is the screen's largest. The app
 * builds the screen under it and takes it over in place
 * (`src/platform/early/frame.ts`).
 *
 * The scout, the category and the featured video are links to the addresses
 * the app opens; a tap on the menu button, the star or the share button is
 * done by the app's own button after the takeover. The description's markup is drawn as the app shows
 * it once its sanitiser is in, of elements made here holding the markup's
 * text only (`markupBlocks`).
 */
import detailTexts from '@/modules/guide/detail/i18n/de'
import shellTexts from '@/shell/i18n/de'
import { embedAddressFor } from '@/config/embedHosts'
import { featuredDay, featuredTime, phoneHasArrow, scoutHeadingKey } from '@/modules/guide/detail/featured'
import { setDateLocale } from '@/platform/dates'
import type { VideoPage, VideoRecord } from '@/records'
import { el, frameBar, frameRoot, link, list, markupBlocks, markupText, pictureAddress, segment, svgIcon, svgParts } from '@/document/frameKit'

const D = detailTexts.GUIDE.DETAIL
const A = shellTexts.APP

/** The page's video record, or null when it has none (the app then shows its error). */
function videoOf(page: VideoPage): VideoRecord | null {
  const video: unknown = page.video_details
  return video !== null && typeof video === 'object' && !Array.isArray(video) ? (video as VideoRecord) : null
}

/** The picture of the featured video shown first: the screen's largest, asked for as soon as the payload is in. */
export function firstFeaturedPicture(page: VideoPage): string | null {
  if (!videoOf(page)) return null
  return pictureAddress(list<VideoRecord>(page.videos_recommended)[0]?.large_thumbnail_url)
}

const chevron = (): SVGSVGElement => svgIcon('0 0 512 512', '18', { d: 'M184 112l144 144-144 144', 'stroke-width': '48', 'stroke-linejoin': 'round' })

function descriptionArrow(): HTMLButtonElement {
  const arrow = svgIcon('0 0 512 512', '16', { d: 'M112 184l144 144 144-144', 'stroke-width': '48', 'stroke-linejoin': 'round' })
  arrow.setAttribute('class', 'detail-arrow')
  return el('button', 'detail-arrow-button', { type: 'button', 'aria-expanded': 'false', 'aria-label': A.A11Y.DESCRIPTION, tabindex: '-1' }, arrow)
}

/** The star (as for a guest: the user's bookmarks come with the login, after the takeover) and the share button. */
function actions(light: boolean): HTMLElement {
  const star = svgIcon('0 0 512 512', '26', { d: 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160z', 'stroke-width': '32', 'stroke-linejoin': 'round' })
  const share = svgParts('0 0 24 24', '22', [
    ...[5, 12, 19].map((cy, i): [string, Record<string, string>] => ['circle', { cx: i === 1 ? '6' : '18', cy: String(cy), r: '2.6' }]),
    ['path', { d: 'M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4' }],
  ])
  for (const [k, v] of Object.entries({ class: light ? 'icon-share-dark' : 'icon-share', fill: 'none', stroke: light ? '#1f2328' : '#ffffff', 'stroke-width': '1.8', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })) share.setAttribute(k, v)
  return el(
    'div',
    'detail-actions detail-actions-row',
    {},
    el('button', 'detail-action detail-star favorite-icon', { type: 'button', 'aria-pressed': 'false', 'aria-label': shellTexts.USER.BOOKMARKS.TITLE, 'data-frame': 'star' }, star),
    el('button', 'detail-action detail-share', { type: 'button', 'data-frame': 'share' }, share, el('span', '', {}, D.SHARE)),
  )
}

/**
 * A tap on the star or share button is done by the app's own button once the
 * app has taken the frame over (the first tap; the frame taken away by
 * another screen, there is no such button and nothing happens).
 */
function keepActionTaps(frame: HTMLElement): void {
  let kept = false
  frame.addEventListener('click', (event) => {
    const name = event.target instanceof Element ? event.target.closest('[data-frame="star"], [data-frame="share"]')?.getAttribute('data-frame') : null
    const parent = frame.parentNode
    if (!name || kept || !parent) return
    kept = true
    const gone = new MutationObserver(() => {
      if (frame.isConnected) return
      gone.disconnect()
      document.querySelector<HTMLElement>(`#app .guide-detail .detail-${name}`)?.click()
    })
    gone.observe(parent, { childList: true })
  })
}

function scoutBox(video: VideoRecord): HTMLElement | null {
  const slug = segment(video.scout_slug)
  if (!video.scout_slug || !slug) return null
  const picture = pictureAddress(video.scout_image_url)
  const key = scoutHeadingKey(video.scout_type)
  const heading = key === 'GUIDE.DETAIL.FROM_EDITOR' ? D.FROM_EDITOR : key === 'GUIDE.DETAIL.SCOUTED_FROM' ? D.SCOUTED_FROM : null
  return el(
    'a',
    'detail-box detail-scout',
    { href: link(`guide/scout/${slug}`), 'data-frame': 'scout' },
    // An address the frame does not ask for keeps the picture's place: the app's picture stands there.
    video.scout_image_url ? el('img', 'detail-scout-picture', { src: picture ?? undefined, alt: '' }) : null,
    el('span', 'detail-box-text', {}, heading ? el('span', 'detail-scout-heading', {}, `${heading}:`) : null, el('span', 'detail-scout-name', {}, markupText(video.scout_name))),
    chevron(),
  )
}

function categoryBox(video: VideoRecord): HTMLElement | null {
  const slug = segment(video.category_primary_slug)
  if (!video.category_primary_slug || !slug) return null
  return el(
    'a',
    'detail-box detail-category',
    { href: link(`guide/category/${slug}`), 'data-frame': 'category' },
    el('span', 'detail-box-text', {}, el('span', '', {}, `${D.CATEGORY}: `, el('strong', '', {}, markupText(video.category_primary_name)))),
    chevron(),
  )
}

/** The featured video shown first (the strip shows one at a time on a phone; the others stand beside it, out of view). */
function featuredSlide(item: VideoRecord): HTMLElement | null {
  const slug = segment(item.slug)
  if (!slug) return null
  const picture = pictureAddress(item.large_thumbnail_url)
  return el(
    'a',
    'swiper-slide featured-item',
    { href: link(`guide/detail/${slug}`), 'data-frame': 'featured' },
    el(
      'div',
      'featured-image',
      {},
      picture ? el('img', '', { src: picture, alt: '', loading: 'eager', fetchpriority: 'high' }) : null,
      el('div', 'featured-when', {}, el('div', '', {}, featuredDay(item.view_date)), el('div', 'featured-when-time', {}, featuredTime(item.view_date))),
    ),
    el(
      'div',
      'featured-text',
      {},
      item.sponsored ? el('p', 'featured-sponsor', {}, `${D.SPONSORED}: `, el('span', 'featured-sponsor-name', {}, String(item.sponsor_name ?? ''))) : null,
      el('h3', 'featured-title', {}, markupText(item.title)),
      el('p', 'featured-teaser', {}, markupText(item.short_description)),
    ),
  )
}

/**
 * The frame for `page` (the payload's `data.video_details`) on a phone, in the
 * light design or not; null when the page has no video record (the app then
 * shows its own error). The caller puts it into the page.
 */
export function buildVideoFrame(page: VideoPage, { light }: { light: boolean }): HTMLElement | null {
  const video = videoOf(page)
  if (!video) return null
  setDateLocale('de')
  const featured = list<VideoRecord>(page.videos_recommended)[0]
  const player = embedAddressFor(video.platform, video.embed_url)?.platform
  const content = el(
    'div',
    'zel-frame-content detail-content-area detail-phone',
    {},
    // The player's box as the app shows it until the host's player is in: empty.
    el('div', `video-player-box${player ? ` ${player}` : ''} detail-player`),
    el(
      'div',
      'detail-description',
      {},
      el('h1', 'detail-title', {}, markupText(video.title)),
      markupBlocks(el('div', 'detail-description-text'), video.content),
      phoneHasArrow(video.content) ? descriptionArrow() : null,
    ),
    actions(light),
    scoutBox(video),
    categoryBox(video),
    el('h2', 'detail-featured-heading', {}, D.FEATURED),
    el('div', 'featured-slide-box', {}, el('div', 'swiper', {}, el('div', 'swiper-wrapper', {}, featured ? featuredSlide(featured) : null))),
  )
  const frame = frameRoot('app.guide_detail', 'guide-detail', light, frameBar(markupText(video.primary_category_name)), content)
  keepActionTaps(frame)
  return frame
}

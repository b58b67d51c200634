/**
 * The first frame of home, drawn by the document from its early home payload
 * while the app's scripts load (`src/document/documentStart.ts`): the phone
 * layout's nav bar and home's sections, with the classes of the app's own
 * components. The app draws home under it and takes the frame over once its
 * own is on screen (`src/platform/early/frame.ts`). The rows, tiles,
 * headings and "Mehr" buttons are links to the addresses the app opens, so a
 * tap before the app has started opens that screen once it has; the menu and
 * intro buttons are kept for the app.
 */
import homeTexts from '@/modules/home/i18n/de'
import shellTexts from '@/shell/i18n/de'
import { cut } from '@/ui/filters/cut'
import { highlightDate, highlightHour, isSponsored } from '@/modules/home/highlights'
import { setDateLocale } from '@/platform/dates'
import type { CategoryRecord, HomePage, VideoRecord } from '@/records'
import { el, frameBar, frameRoot, link, list, markupText, pictureAddress, segment, svgChevron, svgParts, videoRow } from '@/document/frameKit'

/** Rows the frame draws per list: a screenful; the app builds the rest. */
const FRAME_ROWS = 5

const H = homeTexts.HOME
const A = shellTexts.APP

function introButton(): HTMLButtonElement {
  const svg = svgParts('0 0 24 24', '28', [
    ['circle', { cx: '12', cy: '12', r: '10', fill: 'none', stroke: 'currentColor', 'stroke-width': '1.8' }],
    ['path', { d: 'M12 10.5v6.5', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round' }],
    ['circle', { cx: '12', cy: '7.3', r: '1.3', fill: 'currentColor' }],
  ])
  return el('button', 'home-intro-icon', { type: 'button', 'aria-label': A.A11Y.OPEN_INTRO, 'data-frame': 'intro' }, svg)
}

function sectionHeader(title: string, path: string): HTMLAnchorElement {
  return el('a', 'home-section-header', { href: link(path) }, el('span', 'home-section-header__title', {}, title), svgChevron())
}

function moreButton(label: string, path: string): HTMLAnchorElement {
  return el('a', 'home-more', { href: link(path) }, label)
}

function highlight(video: VideoRecord, first: boolean): HTMLElement | null {
  const slug = segment(video.slug)
  if (!slug) return null
  const picture = pictureAddress(video.large_thumbnail_url)
  const date = highlightDate(video.view_date)
  const hour = highlightHour(video.view_date, A.OCLOCK)
  const pictureBox = el(
    'div',
    'home-highlight__picture',
    {},
    picture ? el('img', '', { src: picture, alt: '', width: '640', height: '360', decoding: 'async', loading: first ? 'eager' : 'lazy', fetchpriority: first ? 'high' : undefined }) : null,
    date ? el('div', 'home-highlight__when', {}, el('div', 'home-highlight__date', {}, date), el('div', 'home-highlight__hour', {}, hour)) : null,
  )
  const text = el(
    'div',
    'home-highlight__text',
    {},
    isSponsored(video) ? el('div', 'home-highlight__sponsor', {}, `${H.SPONSORED_BY}: ${markupText(video.sponsor_name)}`) : null,
    el('span', 'home-highlight__title', {}, markupText(video.title)),
    el('div', 'home-highlight__description', {}, markupText(cut(video.short_description, true, 80, '...'))),
  )
  return el('a', 'swiper-slide home-highlight', { href: link(`guide/detail/${slug}`), 'data-frame': 'highlight' }, pictureBox, text)
}

function videoSection(title: string, more: string, path: string, videos: VideoRecord[], now: number, top: boolean, headerOnlyWithVideos = false): HTMLElement {
  const rows = videos.slice(0, FRAME_ROWS).map((video) => videoRow(video, { now, eager: top, thumbnail: 'withImage' }))
  return el(
    'section',
    'home-section',
    {},
    !headerOnlyWithVideos || videos.length ? sectionHeader(title, path) : null,
    el('div', 'home-list', { role: 'list' }, ...rows.map((row) => (row ? el('div', '', { role: 'listitem' }, row) : null))),
    moreButton(more, path),
  )
}

function categoryTiles(categories: CategoryRecord[], light: boolean): HTMLElement {
  const tiles = categories.map((category) => {
    const slug = segment(category.slug)
    const picture = pictureAddress(light ? category.light_small_image_url : category.dark_small_image_url)
    return el(
      'a',
      'home-tile',
      { href: slug ? link(`guide/category/${slug}`) : link('guide/categories'), 'data-frame': 'tile' },
      picture ? el('img', '', { src: picture, alt: '', width: '150', height: '150', loading: 'lazy', decoding: 'async' }) : null,
      el('span', 'home-tile__name', {}, markupText(category.name)),
    )
  })
  return el('div', 'home-tiles', {}, ...tiles, el('a', 'home-tile home-tile--all', { href: link('guide/categories') }, el('span', 'home-tile__name', {}, H.ALL_CATEGORIES)))
}

/**
 * The frame for `home` (the payload's `data.home`) on a phone, in the light
 * design or not. The caller puts it into the page.
 */
export function buildHomeFrame(home: HomePage, { light, introIcon, now = Date.now() }: { light: boolean; introIcon: boolean; now?: number }): HTMLElement {
  setDateLocale('de')
  const highlights = list<VideoRecord>(home.videos_highlights_of_the_day)
  const newest = list<VideoRecord>(home.videos_newest)
  const categories = list<CategoryRecord>(home.categories_recommended)
  const popular = list<VideoRecord>(home.videos_recommended)

  const slides = highlights.map((video, i) => highlight(video, i === 0))
  const content = el(
    'div',
    'zel-frame-content home-content',
    {},
    // As home's phone layout: the highlights' and the newest list's headings and the "Mehr" buttons
    // stand over empty lists too; the popular list's heading only over rows.
    el(
      'section',
      'home-section home-section--highlights',
      {},
      sectionHeader(H.HIGHLIGHTS, 'guide/newest'),
      el('div', 'home-slider-box', {}, el('div', 'swiper home-slider', {}, el('div', 'swiper-wrapper', {}, ...slides))),
    ),
    videoSection(H.NEWEST_VIDEOS, H.MORE_NEWEST_VIDEOS, 'guide/newest', newest, now, true),
    el('section', 'home-section', {}, sectionHeader(H.RECOMMENDED_CATEGORIES, 'guide/categories'), categoryTiles(categories, light)),
    videoSection(H.RECOMMENDED_SHOWS, H.MORE_RECOMMENDED_VIDEOS, 'guide/recommended', popular, now, false, true),
  )
  return frameRoot('app.home', 'home', light, frameBar(H.MENU.TITLE), content, introIcon ? introButton() : null)
}

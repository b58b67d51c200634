/**
 * What the document's first frames are made of (`documentStart.ts` draws
 * them before the app runs): plain elements with the classes of the app's own
 * components, so that the styles the document brings draw them as the app
 * does.
 *
 * Everything here is plain DOM and text: backend strings go in as text (the
 * markup's text, as the app shows markup before its sanitiser is in), picture
 * addresses only when they are http(s) or the page's own, links only to the
 * app's own addresses.
 */
import shellTexts from '@/shell/i18n/de'
import { FRAME_ID } from '@/platform/early/frameId'
import { relativeTime } from '@/ui/dates/format'
import type { VideoRecord } from '@/records'
import type { VideoRowName } from '@/ui/types'

const A = shellTexts.APP

/** What the app's markup elements show before the sanitiser is in: the markup's text. */
const MARKUP = /<|&[#a-z]/i
const TAG = /<[a-z/!?][^>]*>/gi
export function markupText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  if (!MARKUP.test(text)) return text
  return new DOMParser().parseFromString(text.replace(TAG, ''), 'text/html').body.textContent ?? ''
}

/** The elements of markup a frame draws again (of its own making, without attributes); a link is drawn as text in the link colour. */
const BLOCKS: Record<string, 'p' | 'div' | 'br' | 'strong' | 'b' | 'em' | 'i' | 'u' | 'span'> = { p: 'p', div: 'div', br: 'br', strong: 'strong', b: 'b', em: 'em', i: 'i', u: 'u', span: 'span', a: 'span' }
/** A comment, an element whose content is no text to show (left out whole, as the sanitiser does), a tag. */
const MARKUP_TAG = /<!--[\s\S]*?(?:-->|$)|<(script|style|template|textarea|title|noscript|iframe|object|xmp|noembed|noframes)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)|<(\/?)([a-z][a-z0-9]*)\b[^>]*>|<[/!?][^>]*>/gi

/**
 * Fills `holder` with markup as the app shows it through its sanitiser, as
 * far as the look goes: paragraphs, line breaks and emphasis are elements
 * made here, without any of the markup's attributes; everything else of the
 * markup is its text, put in as text. Returns `holder`.
 */
export function markupBlocks<E extends HTMLElement>(holder: E, value: unknown): E {
  if (value === undefined || value === null || value === '') return holder
  const markup = String(value)
  const open: Array<[string, HTMLElement]> = [['', holder]]
  let at = 0
  for (const match of markup.matchAll(MARKUP_TAG)) {
    const top = open[open.length - 1][1]
    if (match.index > at) top.append(markupText(markup.slice(at, match.index)))
    at = match.index + match[0].length
    const name = (match[3] ?? '').toLowerCase()
    const tag = Object.hasOwn(BLOCKS, name) ? BLOCKS[name] : undefined
    if (!tag) continue
    if (match[2]) {
      // A closing tag closes its element and what is still open inside it.
      let i = open.length - 1
      while (i > 0 && open[i][0] !== name) i--
      if (i > 0) open.length = i
    } else {
      const node = el(tag, name === 'a' ? 'zel-frame-link' : undefined)
      top.append(node)
      if (tag !== 'br') open.push([name, node])
    }
  }
  if (at < markup.length) open[open.length - 1][1].append(markupText(markup.slice(at)))
  return holder
}

/** A picture's address as a frame uses it: http(s) or relative to the page; anything else is left out. */
export function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    const url = new URL(value, location.href)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

/** A path segment of an address the app opens (a record's slug). */
export function segment(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value)
  return text === '' ? null : encodeURIComponent(text)
}

/** The app's address of `path` (below `app/`). */
export const link = (path: string): string => `#/app/${path}`

/** The records of a list in a payload; anything that is no list is none. */
export const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : [])

type Attrs = Record<string, string | undefined>

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, attrs?: Attrs, ...children: Array<Node | string | null>): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (className) node.className = className
  for (const [name, value] of Object.entries(attrs ?? {})) if (value !== undefined) node.setAttribute(name, value)
  for (const child of children) if (child !== null) node.append(child)
  return node
}

const SVG = 'http://www.w3.org/2000/svg'

/** An icon of SVG parts (tag and attributes), hidden from screen readers. */
export function svgParts(viewBox: string, size: string, parts: Array<[string, Record<string, string>]>): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg')
  for (const [k, v] of Object.entries({ viewBox, width: size, height: size, 'aria-hidden': 'true' })) svg.setAttribute(k, v)
  for (const [tag, attrs] of parts) {
    const node = document.createElementNS(SVG, tag)
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
    svg.append(node)
  }
  return svg
}

/** A one-path icon, drawn with the text's colour. */
export const svgIcon = (viewBox: string, size: string, path: Record<string, string>): SVGSVGElement =>
  svgParts(viewBox, size, [['path', { fill: 'none', stroke: 'currentColor', 'stroke-linecap': 'round', ...path }]])

export const svgChevron = (): SVGSVGElement => svgIcon('0 0 24 24', '20', { d: 'M9 5l7 7-7 7', 'stroke-width': '2.2', 'stroke-linejoin': 'round' })
const svgMenu = (): SVGSVGElement => svgIcon('0 0 512 512', '26', { d: 'M80 160h352M80 256h352M80 352h352', 'stroke-width': '32' })

/**
 * The phone layout's nav bar: the screen's title and the menu button (a
 * screen opened at its own address has no screen to go back to, and the app
 * shows no back button there either). The menu button is the app's: a tap on
 * it is kept (`data-frame`), and the app's own button gets it at the takeover.
 */
export function frameBar(title: string): HTMLElement {
  return el(
    'div',
    'zel-frame-bar',
    {},
    el('h1', 'zel-frame-title', {}, title),
    el('button', 'zel-frame-menu', { type: 'button', 'aria-label': A.A11Y.TOGGLE_MENU, 'data-frame': 'menu' }, svgMenu()),
  )
}

/**
 * A whole frame: the phone layout with `bar` over the screen `screenClass`
 * (its content and whatever else the screen shows over it), for the app's
 * screen `screenName`.
 */
export function frameRoot(screenName: string, screenClass: string, light: boolean, bar: HTMLElement, ...screen: Array<Node | null>): HTMLElement {
  return el(
    'div',
    `smartphone-view-container${light ? ' light-modus' : ''}`,
    { id: FRAME_ID, 'data-screen': screenName },
    el('div', 'zel-app-layout smartphone-layout', {}, el('div', 'zel-main', {}, bar, el('main', `zel-screen ${screenClass}`, {}, ...screen))),
  )
}

/** How a list shows its video rows (the props of the app's `VideoRow` that change what it draws). */
export interface VideoRowLook {
  /** The clock the relative times are read against. */
  now: number
  /** Whether the row's picture loads at once. */
  eager: boolean
  /** Asked for first (the screen's largest picture). */
  first?: boolean
  names?: VideoRowName[]
  /** Whether the time stands on a line below the name(s), or after them behind a dot. */
  lineBreak?: boolean
  /** `withImage`: the thumbnail only when the record has an `image_url`. */
  thumbnail?: 'always' | 'withImage'
}

/**
 * A video row as the app's `VideoRow` draws it, as a link to the video; null
 * for a record without a slug.
 */
export function videoRow(video: VideoRecord, { now, eager, first = false, names = ['primary_category_name'], lineBreak = true, thumbnail = 'always' }: VideoRowLook): HTMLElement | null {
  const slug = segment(video.slug)
  if (!slug) return null
  const thumb = pictureAddress(video.medium_thumbnail_url)
  const when = relativeTime(video.view_date, now) ?? ''
  const nameParts = names
    .filter((field) => video[field])
    .flatMap((field) => [el('span', 'zel-row__name', {}, markupText(video[field])), lineBreak ? el('br') : ' · '])
  const meta = el('span', 'zel-row__meta', {}, ...nameParts, el('span', 'relative-time', {}, when))
  const picture = thumb ? el('img', '', { src: thumb, alt: '', loading: eager ? 'eager' : 'lazy', decoding: 'async', width: '160', height: '90', fetchpriority: first ? 'high' : undefined }) : null
  const parts: Array<Node | null> = [
    thumbnail === 'always' || video.image_url ? el('div', 'zel-row__thumb', {}, picture) : null,
    el('div', 'zel-row__text', {}, el('span', 'zel-row__title', {}, markupText(video.title)), meta),
  ]
  return el('a', 'zel-swipe-row zel-video-row', { href: link(`guide/detail/${slug}`), 'data-frame': 'row' }, el('div', 'zel-row', {}, ...parts))
}

/**
 * Generated pictures for the catalogue, so that the app shows something
 * without the internet: a coloured SVG with the item's name, at the size the
 * record field suggests. Addresses are "/media/<kind>/<key>-<variant>.svg".
 */
import { escapeHtml } from './catalogue'

export type PictureKind = 'videos' | 'channels' | 'categories' | 'scouts' | 'posts' | 'avatars'

interface Variant {
  width: number
  height: number
  /** Light background, for the light design. */
  light?: boolean
}

/**
 * The inner keys are the endings that addresses carry, and parsePicturePath tries them in this
 * order. No key may end in a hyphen plus another key of its kind: beside dark-small, a new key
 * small would fit the same addresses.
 */
const VARIANTS: Record<PictureKind, Record<string, Variant>> = {
  videos: {
    image: { width: 640, height: 360 },
    medium: { width: 320, height: 180 },
    large: { width: 1280, height: 720 },
  },
  channels: {
    image: { width: 1280, height: 720 },
    thumb: { width: 320, height: 180 },
  },
  categories: {
    dark: { width: 1280, height: 720 },
    'dark-small': { width: 150, height: 150 },
    light: { width: 1280, height: 720, light: true },
    'light-small': { width: 150, height: 150, light: true },
  },
  scouts: {
    image: { width: 300, height: 300 },
    'header-medium': { width: 750, height: 422 },
    'header-large': { width: 1536, height: 600 },
  },
  posts: {
    featured: { width: 640, height: 360 },
  },
  avatars: {
    '0': { width: 256, height: 256 },
  },
}

export interface PictureRef {
  kind: PictureKind
  key: string
  variant: string
}

export function picturePath(kind: PictureKind, key: string | number, variant: string): string {
  return `/media/${kind}/${encodeURIComponent(String(key))}-${variant}.svg`
}

/** The picture a "/media/..." path names, or null when it names none. */
export function parsePicturePath(path: string): PictureRef | null {
  const match = /^\/media\/([a-z]+)\/([a-z0-9-]+)\.svg$/.exec(path)
  if (match === null || !(match[1] in VARIANTS)) return null
  const kind = match[1] as PictureKind
  // For food-light-small the endings dark, dark-small and light fail in turn, then light-small
  // fits and leaves the key food. The length test refuses an address with nothing before the
  // ending.
  for (const variant of Object.keys(VARIANTS[kind])) {
    const suffix = `-${variant}`
    if (match[2].endsWith(suffix) && match[2].length > suffix.length) {
      return { kind, key: match[2].slice(0, -suffix.length), variant }
    }
  }
  return null
}

/**
 * The same text gives the same hue, 0 to 359, so a picture keeps its colour in all its variants.
 * For "ab" it is 97 after the first letter, then (97 * 31 + 98) % 360 = 225.
 */
function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

function shorten(label: string, max: number): string {
  return label.length <= max ? label : label.slice(0, max - 1).trimEnd() + '…'
}

/** The SVG picture `ref` with `label` written on it. */
export function renderPicture(ref: PictureRef, label: string): string {
  const { width, height, light } = VARIANTS[ref.kind][ref.variant]
  const h = hue(`${ref.kind}/${ref.key}`)
  const [bg, fg] = light ? [`hsl(${h} 70% 88%)`, `hsl(${h} 45% 22%)`] : [`hsl(${h} 45% 32%)`, `hsl(${h} 60% 92%)`]
  const square = width === height
  // Avatars show the initials of at most two words, so Tina Test becomes TT. Empty pieces have to
  // go first: a blank at the start of the label splits off an empty string, which has no first
  // letter.
  const text =
    ref.kind === 'avatars'
      ? label
          .split(/\s+/)
          .filter(Boolean)
          .slice(0, 2)
          .map((w) => w[0].toUpperCase())
          .join('')
      : shorten(label, square ? 14 : 32)
  // The size is the smaller of a seventh of the height and what the width allows per character. At
  // 640 by 360, 32 characters get 1024 / 32 = 32, while a text of up to eight is held at 360 / 7,
  // rounded to 51.
  const fontSize = Math.round(ref.kind === 'avatars' ? height * 0.4 : Math.min(height / 7, (width * 1.6) / Math.max(text.length, 8)))
  const play =
    ref.kind === 'videos'
      ? `<polygon points="${width / 2 - height / 12},${height * 0.22} ${width / 2 - height / 12},${height * 0.42} ${width / 2 + height / 10},${height * 0.32}" fill="${fg}" opacity="0.8"/>`
      : ''
  // The play triangle ends at 0.42 of the height, so a video's label sits below it.
  const y = ref.kind === 'videos' ? height * 0.56 : height / 2
  // Category artwork carries no text: the app writes the category's name over it.
  const caption =
    ref.kind === 'categories'
      ? ''
      : `<text x="50%" y="${y}" fill="${fg}" font-family="Helvetica, Arial, sans-serif" font-size="${fontSize}" ` +
        `text-anchor="middle" dominant-baseline="middle">${escapeHtml(text)}</text>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>${play}${caption}</svg>`
  )
}

import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { log } from '@/platform/log'
import { withoutHandlers } from './inertMarkup'

/** Addresses that links and media may keep: the web and mail. */
const ALLOWED_ADDRESS = /^(?:https?|mailto):/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
  FORBID_TAGS: [
    'style', 'link', 'meta', 'base', 'template',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
    'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'datalist', 'output',
  ],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'target'],
  // The address rule above is tested against every attribute not known to hold
  // plain text; these hold no address, so editorial tables, sizes and languages keep them.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan', 'headers', 'scope', 'span', 'lang', 'dir', 'align', 'valign', 'start', 'reversed', 'datetime', 'abbr'],
}

/**
 * What a frame in backend markup becomes, given its address as the sanitiser
 * left it: the complete set of its attributes, or null to drop the frame.
 */
export type FramePolicy = (src: string | null) => Readonly<Record<string, string>> | null

export interface SanitizeOptions {
  /** Keeps the frames this policy accepts, with the attributes it gives (never the markup's own). */
  frames?: FramePolicy
}

/** With frames allowed: the same, but an `iframe` reaches the policy instead of going at once. */
const FRAME_CONFIG: Config = { ...CONFIG, ADD_TAGS: ['iframe'], FORBID_TAGS: CONFIG.FORBID_TAGS!.filter((tag) => tag !== 'iframe') }

/** The policy of the call in progress (sanitising runs synchronously). */
let framePolicy: FramePolicy | null = null

function settleFrame(frame: Element): void {
  const attributes = framePolicy ? framePolicy(frame.getAttribute('src')) : null
  for (const name of frame.getAttributeNames()) frame.removeAttribute(name)
  frame.textContent = ''
  if (!attributes) {
    frame.remove()
    return
  }
  for (const [name, value] of Object.entries(attributes)) frame.setAttribute(name, value)
}

/** The sanitiser, or null where this page's DOM cannot run it faithfully. */
let purifier: DOMPurify | null | undefined

/** A sample and what a working sanitiser makes of it. */
const PROBE = { dirty: '<i>i</i><b onclick="x()">b</b>', clean: '<i>i</i><b>b</b>' }

function instance(): DOMPurify | null {
  if (purifier === undefined) {
    const candidate = createDOMPurify(window)
    candidate.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A') (node as Element).setAttribute('rel', 'noopener noreferrer')
      else if (node.nodeName === 'IFRAME') settleFrame(node as Element)
    })
    const works = candidate.isSupported && candidate.sanitize(withoutHandlers(PROBE.dirty), CONFIG) === PROBE.clean
    purifier = works ? candidate : null
    if (!works) log.warn('markup sanitiser unavailable here: backend markup is shown as plain text')
  }
  return purifier
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The one filter through which markup from the backend reaches the page:
 * no scripts, styles, event handlers, frames or forms survive; links keep
 * `href` (web and mail addresses only; anything else loses it) and `class`,
 * and get `rel="noopener noreferrer"`. With `frames`, a frame stays only
 * when that policy accepts its address, and then carries the policy's
 * attributes alone. Where the sanitiser cannot run, the markup is shown as
 * text, never unfiltered.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (html === undefined || html === null || html === '') return ''
  const text = String(html)
  const active = instance()
  if (!active) return escapeText(text)
  // parsed with its handlers renamed, so that the page's content security policy reports none (they go all the same)
  const markup = withoutHandlers(text)
  if (!options.frames) return active.sanitize(markup, CONFIG) as string
  framePolicy = options.frames
  try {
    return active.sanitize(markup, FRAME_CONFIG) as string
  } finally {
    framePolicy = null
  }
}

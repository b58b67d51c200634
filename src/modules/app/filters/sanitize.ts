import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { log } from '@/platform/log'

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
    })
    const works = candidate.isSupported && candidate.sanitize(PROBE.dirty, CONFIG) === PROBE.clean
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
 * and get `rel="noopener noreferrer"`. Where the sanitiser cannot run, the
 * markup is shown as text, never unfiltered.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  const text = String(html)
  const active = instance()
  return active ? (active.sanitize(text, CONFIG) as string) : escapeText(text)
}

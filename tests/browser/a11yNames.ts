import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'

const tableDirs = ['../../src/modules', '../../src/shell'].map((dir) => join(dirname(fileURLToPath(import.meta.url)), dir))

/** The text values of every module's translation table in `language`. */
function tableTexts(language: 'de' | 'en'): string[] {
  const texts: string[] = []
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name === `${language}.ts` && dir.endsWith('/i18n')) {
        for (const m of readFileSync(path, 'utf8').matchAll(/:\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)")/g)) texts.push((m[1] ?? m[2]).replace(/\\(.)/g, '$1'))
      }
    }
  }
  for (const dir of tableDirs) walk(dir)
  return texts
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
/** A table text as a pattern: its placeholders ({name}) stand for any text. */
const pattern = (text: string) => new RegExp(`^${text.split(/\{\s*\w+\s*\}/).map((part) => escape(part.trim().replace(/\s+/g, ' '))).join('.+')}$`)

const german = tableTexts('de')
const germanPatterns = german.map(pattern)
const englishOnly = new Set(tableTexts('en').filter((t) => !german.includes(t)))

export interface NamedControl {
  /** The control's markup, shortened. */
  html: string
  /** Its accessible name, as axe-core computes it. */
  name: string
  /** What the control holds itself: its text, shown or not, and its pictures' alternative texts. */
  own: string
}

/**
 * Every visible button and link (native ones, those with a button or link
 * role, inside the widgets' shadow roots too) that shows no text, with its
 * accessible name. Needs axe-core in the page.
 */
export async function controlsWithoutText(page: Page, selector?: string): Promise<NamedControl[]> {
  return page.evaluate((scope) => {
    type VNode = unknown
    const axe = (window as unknown as {
      axe: {
        setup(node: Node): void
        teardown(): void
        utils: { getNodeFromTree(el: Element): VNode | null }
        commons: { text: { accessibleTextVirtual(v: VNode): string; visibleVirtual(v: VNode): string } }
      }
    }).axe
    const root = scope ? document.querySelector(scope) : document.body
    if (!root) return []
    const found: Element[] = []
    const walk = (node: Element | ShadowRoot): void => {
      for (const el of Array.from(node.children)) {
        if (el.matches('button, a[href], [role="button"], [role="link"]')) found.push(el)
        if (el.shadowRoot) walk(el.shadowRoot)
        walk(el)
      }
    }
    walk(root as Element)
    const hidden = (el: Element): boolean => {
      for (let n: Element | null = el; n; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host ?? null)) {
        if (n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert')) return true
      }
      return false
    }
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !hidden(el)
    }
    axe.setup(document)
    try {
      const out: Array<{ html: string; name: string; own: string }> = []
      for (const el of found) {
        if (!visible(el)) continue
        const v = axe.utils.getNodeFromTree(el)
        if (!v) continue
        if (axe.commons.text.visibleVirtual(v).trim() !== '') continue
        const host = (el.getRootNode() as ShadowRoot).host
        const holder = host ?? el
        const alts = Array.from(holder.querySelectorAll('img[alt]')).map((img) => img.getAttribute('alt')!.trim())
        const own = [holder.textContent ?? '', ...alts].join(' ').replace(/\s+/g, ' ')
        const html = (host ? `${host.outerHTML.slice(0, host.outerHTML.indexOf('>') + 1)} > ` : '') + el.outerHTML.slice(0, 160)
        out.push({ html, name: axe.commons.text.accessibleTextVirtual(v).trim().replace(/\s+/g, ' '), own })
      }
      return out
    } finally {
      axe.teardown()
    }
  }, selector ?? null)
}

/**
 * Whether a control without visible text has a German name: one of the app's
 * German texts (with anything in their placeholders), or what the control
 * holds itself (a record's name in hidden text or a picture's alternative
 * text: the catalogue's own words). English texts, icon names, signs and
 * empty names fail.
 */
export function germanName(control: NamedControl): boolean {
  const { name } = control
  const bare = (s: string) => s.replace(/\s+/g, '')
  if (/\p{L}{2}/u.test(name) && bare(control.own).includes(bare(name))) return true
  if (name === '' || englishOnly.has(name)) return false
  return germanPatterns.some((p) => p.test(name))
}

// @vitest-environment jsdom

import { describe, expect, it } from 'vitest'
import { FORBIDDEN_ATTRIBUTE, FORBIDDEN_ELEMENTS, HOSTILE_MARKUP, KEPT_ADDRESS, PWNED } from '../../../tests/hostileMarkup'
import { contentFramePolicy } from './contentFrames'
import { sanitizeHtml } from './sanitize'

/**
 * Attributes that can hold an address; each one still present after sanitising has to match the
 * allowed pattern.
 */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'poster', 'background', 'cite', 'usemap']

function rendered(html: string, frames: boolean): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html, frames ? { frames: contentFramePolicy('Video') } : {})
  return host
}

/**
 * Runs of white space become one blank, so line breaks in the markup do not affect the text
 * comparison.
 */
const shownText = (host: HTMLElement) => (host.textContent ?? '').replace(/\s+/g, ' ').trim()

describe.each([
  ['a row or title', false],
  ['content that may hold players', true],
])('hostile markup in %s', (_where, frames) => {
  // Every case runs twice, with and without the frame policy, and must pass the same checks both
  // times.
  it.each(HOSTILE_MARKUP.map((c) => [`${c.id} ${c.name}`, c] as const))('%s is rendered harmless and readable', (_name, c) => {
    const host = rendered(c.html, frames)
    expect(host.querySelector(FORBIDDEN_ELEMENTS)).toBeNull()
    // no allowed player is in the table: every frame goes
    expect(host.querySelector('iframe')).toBeNull()
    for (const el of host.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr, `${el.tagName} ${attr}`).not.toMatch(FORBIDDEN_ATTRIBUTE)
      for (const attr of ADDRESS_ATTRIBUTES) {
        const value = el.getAttribute(attr)
        // Only an absent attribute is skipped; one that is present but empty is still checked.
        if (value !== null) expect(value, `${el.tagName} ${attr}`).toMatch(KEPT_ADDRESS)
      }
      // clobbering names the document or a form already has are dropped
      for (const attr of ['id', 'name']) {
        const value = el.getAttribute(attr)
        // The host is never attached to the document, so a name found here belongs to the document
        // itself and not to the element under test.
        if (value !== null) expect(value in document, `${attr}=${value}`).toBe(false)
      }
    }
    const text = shownText(host)
    expect(text).toContain(c.text)
    if (!c.literal) {
      expect(text).not.toContain(PWNED)
      // Finds leftover tags shown as text, such as "<b" or "</p", but not a "<" followed by a
      // blank. Cases marked literal are exempt from this and the check before it.
      expect(text).not.toMatch(/<\/?[a-z!]/i)
    }
  })
})

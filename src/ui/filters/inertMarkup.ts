/**
 * The browser checks an event handler attribute against the content security
 * policy as soon as an element gets one, even in a parsed copy that is never
 * shown (the sanitiser's, the plain-text fallback's), and reports each one as
 * a violation. Markup is therefore parsed with its handler attributes
 * renamed: `onclick` becomes `zel-dropped-onclick`, a name the sanitiser
 * removes like any attribute it does not know. This only keeps the reports
 * away; the sanitiser still removes whatever this misses.
 */
export const DROPPED_PREFIX = 'zel-dropped-'

/** Elements whose content is text up to their end tag, not markup (in a parsed copy, where scripting is off, `noscript` holds markup). */
const TEXT_ELEMENTS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext'])

const SPACE = /[\t\n\f\r ]/

/** `markup` with every attribute whose name starts with "on" renamed, read as the HTML tokenizer reads it. */
export function withoutHandlers(markup: string): string {
  if (!/on/i.test(markup)) return markup
  let out = ''
  let i = 0
  const n = markup.length
  while (i < n) {
    const lt = markup.indexOf('<', i)
    if (lt < 0) break
    out += markup.slice(i, lt)
    i = lt
    if (markup.startsWith('<!--', i)) {
      const end = markup.indexOf('-->', i + 4)
      const stop = end < 0 ? n : end + 3
      out += markup.slice(i, stop)
      i = stop
      continue
    }
    const next = markup[i + 1] ?? ''
    if (next === '!' || next === '?' || (next === '/' && !/[a-z]/i.test(markup[i + 2] ?? ''))) {
      // a declaration, processing instruction or bogus comment: up to the next ">"
      const end = markup.indexOf('>', i + 1)
      const stop = end < 0 ? n : end + 1
      out += markup.slice(i, stop)
      i = stop
      continue
    }
    const closing = next === '/'
    if (!closing && !/[a-z]/i.test(next)) {
      out += '<'
      i++
      continue
    }
    // A tag: its name, then its attributes.
    let j = i + (closing ? 2 : 1)
    while (j < n && !SPACE.test(markup[j]) && markup[j] !== '/' && markup[j] !== '>') j++
    const name = markup.slice(i + (closing ? 2 : 1), j).toLowerCase()
    out += markup.slice(i, j)
    while (j < n && markup[j] !== '>') {
      if (SPACE.test(markup[j]) || markup[j] === '/') {
        out += markup[j++]
        continue
      }
      // an attribute name (a leading "=" belongs to it)
      let k = j + 1
      while (k < n && !SPACE.test(markup[k]) && markup[k] !== '/' && markup[k] !== '>' && markup[k] !== '=') k++
      const attribute = markup.slice(j, k)
      out += /^on/i.test(attribute) ? DROPPED_PREFIX + attribute : attribute
      j = k
      while (j < n && SPACE.test(markup[j])) out += markup[j++]
      if (markup[j] !== '=') continue
      out += markup[j++]
      while (j < n && SPACE.test(markup[j])) out += markup[j++]
      const quote = markup[j]
      if (quote === '"' || quote === "'") {
        const end = markup.indexOf(quote, j + 1)
        const stop = end < 0 ? n : end + 1
        out += markup.slice(j, stop)
        j = stop
      } else {
        while (j < n && !SPACE.test(markup[j]) && markup[j] !== '>') out += markup[j++]
      }
    }
    if (j < n) out += markup[j++]
    i = j
    if (!closing && TEXT_ELEMENTS.has(name)) {
      // its content is text: copied as it is up to the end tag
      const end = name === 'plaintext' ? -1 : markup.toLowerCase().indexOf(`</${name}`, i)
      const stop = end < 0 ? n : end
      out += markup.slice(i, stop)
      i = stop
    }
  }
  return out + markup.slice(i)
}

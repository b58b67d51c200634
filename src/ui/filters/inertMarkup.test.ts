// @vitest-environment jsdom

import { describe, expect, it } from 'vitest'
import { withoutHandlers } from './inertMarkup'
import { sanitizeHtml } from './sanitize'

// The table compares whole strings, because the function may change nothing but attribute names. A
// name is renamed when it starts with "on" in either case, so "one" is caught too while "data-on"
// is not. Quoted values, comments and textarea content are copied untouched; noscript content is
// treated as markup.
describe('withoutHandlers', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x zel-dropped-onerror=alert(1)>'],
    ['<b ONCLICK="x()" title=\'a onclick=b\'>on=1</b>', '<b zel-dropped-ONCLICK="x()" title=\'a onclick=b\'>on=1</b>'],
    ['<svg/onload=x()><a href="/" / onmouseover = "y">', '<svg/zel-dropped-onload=x()><a href="/" / zel-dropped-onmouseover = "y">'],
    ['<p title="x > y" onclick="z">', '<p title="x > y" zel-dropped-onclick="z">'],
    // text, comments and the text of script-like elements stay as they are
    ['a < b onclick=1 and 3<4 online', 'a < b onclick=1 and 3<4 online'],
    ['<!-- <b onclick=x> --><i>on</i>', '<!-- <b onclick=x> --><i>on</i>'],
    ['<textarea><b onclick=x></textarea><b onclick=y>', '<textarea><b onclick=x></textarea><b zel-dropped-onclick=y>'],
    ['<noscript><b onclick=x></noscript>', '<noscript><b zel-dropped-onclick=x></noscript>'],
    ['<b one="1" data-on="2">', '<b zel-dropped-one="1" data-on="2">'],
    ['<b onclick="unclosed', '<b zel-dropped-onclick="unclosed'],
  ])('%s', (markup, renamed) => {
    expect(withoutHandlers(markup)).toBe(renamed)
  })

  it('leaves what the sanitiser makes of markup as it was', () => {
    const markup = '<p class="lead" onclick="x()">Auto &amp; <a href="https://www.zelora.de/" onmouseover="y()">Motor</a></p><img src="https://media.zelora.de/a.png" onerror="z()" alt="on">'
    // Renaming must leave no trace in the final result: the renamed attributes are removed as
    // unknown, while the words "Auto" and "on" in text and alt survive. The rel value is added by
    // the sanitiser.
    expect(sanitizeHtml(markup)).toBe(
      '<p class="lead">Auto &amp; <a href="https://www.zelora.de/" rel="noopener noreferrer">Motor</a></p><img src="https://media.zelora.de/a.png" alt="on">',
    )
  })
})

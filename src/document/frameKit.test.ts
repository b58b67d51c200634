/*
 * Runs a table of markup strings through `markupBlocks`, each into a fresh `div`, and compares the
 * holder's `innerHTML` as an exact string, so a change in nesting, attributes or escaping fails a
 * case. It needs a test environment with a DOM, since text pieces with markup characters go
 * through `DOMParser`.
 */
import { describe, expect, it } from 'vitest'
import { markupBlocks } from './frameKit'

describe('markupBlocks', () => {
  // Expected values are what the DOM serialises: an ampersand in text reads back escaped, and
  // elements left open come back closed.
  const cases: Array<[string, unknown, string]> = [
    ['plain text', 'Auto & Motor', 'Auto &amp; Motor'],
    ['nothing', null, ''],
    ['paragraphs and emphasis, attributes dropped', '<p class="x" style="color:red">Eins <strong onclick="evil()">fett</strong></p><p>Zwei<br/>Drei</p>', '<p>Eins <strong>fett</strong></p><p>Zwei<br>Drei</p>'],
    ['a link is text in the link colour, its address gone', '<a href="javascript:evil()">Kanal</a>', '<span class="zel-frame-link">Kanal</span>'],
    ['entities are decoded into text', '<p>&lt;b&gt; &amp;amp; &uuml;</p>', '<p>&lt;b&gt; &amp;amp; ü</p>'],
    ['other elements keep only their text', '<img src=x onerror="evil()"><h2>Titel</h2><ul><li>Punkt</li></ul>', 'TitelPunkt'],
    ['scripts, styles and frames go whole', '<script>evil()</script><STYLE>p{}</STYLE><iframe src="https://example.org/">x</iframe>Rest<script>unclosed', 'Rest'],
    ['a closing tag closes what is open inside it', '<p><b>fett<i>kursiv</p>danach', '<p><b>fett<i>kursiv</i></b></p>danach'],
    ['a closing tag without its element is left out', '</p>Text</strong>', 'Text'],
    ['a comment and an unfinished tag', '<!-- <p>nein</p> -->Ja <p', 'Ja '],
  ]
  it.each(cases)('%s', (_, markup, html) => {
    expect(markupBlocks(document.createElement('div'), markup).innerHTML).toBe(html)
  })
})

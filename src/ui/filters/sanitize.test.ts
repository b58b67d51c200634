// @vitest-environment jsdom

import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** Parses sanitised markup the way the page will hold it. */
function render(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

/**
 * Lists each attribute as tag.name=value, for example "a.href=x", so that one pattern can test its
 * name and its value together.
 */
function allAttributes(host: HTMLElement): string[] {
  return [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}.${a.name}=${a.value}`))
}

describe('sanitizeHtml', () => {
  // Some cases depend on how markup is parsed. In the comment case the comment ends at the first
  // "-->", so the image after it is a real element. In the noscript case the image is part of a
  // title value when scripting is off, but a parser with scripting on ends the noscript at the
  // inner end tag and lets the image out.
  it.each([
    ['script tag', '<p>a</p><script>alert(1)</script>'],
    ['script in svg', '<svg><script>alert(1)</script></svg>'],
    ['event handler on an image', '<img src="x" onerror="alert(1)">'],
    ['event handler on a link', '<a href="https://a.de" onclick="alert(1)" onmouseover="alert(2)">x</a>'],
    ['svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['body with onload', '<body onload="alert(1)">x</body>'],
    ['style tag', '<style>body{display:none}</style><p>x</p>'],
    ['style attribute', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
    ['iframe with srcdoc nested in a div', '<div><iframe srcdoc="<script>alert(1)</script>"></iframe></div>'],
    ['object', '<object data="https://evil.example/x.swf"><embed src="x.swf"></object>'],
    ['embed', '<embed src="javascript:alert(1)">'],
    ['form with inputs', '<form action="https://evil.example"><input name="p"><button formaction="javascript:alert(1)">go</button></form>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['base tag', '<base href="https://evil.example/">'],
    ['svg link with xlink', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['math with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
    ['template smuggling', '<template><script>alert(1)</script></template>'],
    ['comment breakout', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ])('%s runs nothing', (_name, html) => {
    const host = render(html)
    // Removal covers the whole element, not just its dangerous attributes: even a form or svg
    // without any script has to go.
    expect(host.querySelector('script, style, iframe, object, embed, form, input, button, meta, base, svg, math, template')).toBeNull()
    for (const attr of allAttributes(host)) {
      // Anchored to the start, so it tests the attribute's name: "a.onclick=x" matches, while "on"
      // inside a value does not.
      expect(attr).not.toMatch(/^[a-z]+\.(on|style|srcdoc|action|formaction)/)
      // Not anchored, since a script address must not remain anywhere in a value.
      expect(attr).not.toMatch(/javascript:/i)
    }
  })

  // Browsers drop tabs and newlines inside an address and blanks before it, and the parser decodes
  // entities first. The disguised forms therefore all reach the browser as javascript: addresses.
  // A relative path is refused too, although it runs nothing.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['upper-case JavaScript:', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['tab inside the scheme', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['newline inside the scheme', '<a href="java&#x0A;script:alert(1)">x</a>'],
    ['entity-encoded scheme', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
    ['leading blanks', '<a href="  javascript:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['file:', '<a href="file:///etc/passwd">x</a>'],
    ['relative path', '<a href="/app/home">x</a>'],
  ])('a %s link loses its address', (_name, html) => {
    const host = render(html)
    // A link may stay without its address; the text check after this makes sure that its words are
    // not lost.
    for (const a of host.querySelectorAll('a')) expect(a.hasAttribute('href')).toBe(false)
    expect(host.textContent).toContain('x')
  })

  it.each([
    ['https://www.zelora.de/seite?x=1&y=2'],
    ['http://example.org/a'],
    ['mailto:redaktion@zelora.de'],
  ])('keeps the web or mail address %s with its classes', (href) => {
    // The ampersand is escaped as markup requires and read back decoded, so the result can be
    // compared with the plain address. Replacing the first one is enough, as no address here has
    // more.
    const host = render(`<p>Mehr: <a class="inAppBrowser button" href="${href.replace('&', '&amp;')}" target="_top">hier</a></p>`)
    const a = host.querySelector('a')!
    expect(a.getAttribute('href')).toBe(href)
    expect(a.getAttribute('class')).toBe('inAppBrowser button')
    // The link had no rel of its own, so this value comes from the sanitiser, while the target it
    // did have is removed.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    expect(a.hasAttribute('target')).toBe(false)
  })

  it('keeps the sizes, spans and languages of editorial markup, which hold no address', () => {
    const html = '<table><tbody><tr><td colspan="2" rowspan="3" scope="row">c</td></tr></tbody></table><p lang="fr" dir="rtl">p</p><ol start="3"><li>l</li></ol><img src="https://media.zelora.de/a.png" width="320" height="180" alt="Bild">'
    // Compares the text itself, so order and quoting of attributes count as well. The tbody is
    // written out because the parser would otherwise insert one and the strings would differ.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps ordinary editorial markup', () => {
    const host = render('<h2>Titel</h2><p>Ein <strong>kurzer</strong> <em>Text</em> &amp; mehr</p><ul><li>eins</li></ul><img src="https://media.zelora.de/a.jpg" alt="Bild">')
    expect(host.querySelector('h2')?.textContent).toBe('Titel')
    // Reading innerHTML writes the ampersand as an entity again, so the expected text contains the
    // escaped form.
    expect(host.querySelector('p')?.innerHTML).toBe('Ein <strong>kurzer</strong> <em>Text</em> &amp; mehr')
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://media.zelora.de/a.jpg')
  })

  it.each([[undefined], [null], ['']])('gives nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('escapes a plain text with angle brackets rather than running it', () => {
    // A "<" followed by a blank starts no tag, so the parser keeps it as text and the sentence
    // comes back unchanged.
    expect(render('1 < 2 > 0').textContent).toBe('1 < 2 > 0')
  })
})

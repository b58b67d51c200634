// @vitest-environment jsdom

import { describe, expect, it } from 'vitest'
import { CONTENT_FRAME_SANDBOX, contentFramePolicy } from './contentFrames'
import { sanitizeHtml } from './sanitize'

/**
 * The policy maps a frame's address to the full set of attributes it may carry, or to null when
 * the frame has to go. The title given here must turn up on each kept frame.
 */
const frames = contentFramePolicy('Eingebettetes Video')

/**
 * Parses the sanitised markup into a detached element, so the checks see elements and attributes
 * as a page would hold them. Without frames the option is left out entirely, not set to undefined.
 */
function render(html: string, withFrames = true): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html, withFrames ? { frames } : {})
  return host
}

describe('frames in content', () => {
  it.each([
    ['YouTube', 'https://www.youtube.com/embed/abc123?enablejsapi=1'],
    ['Vimeo', 'https://player.vimeo.com/video/118273645'],
    ['Dailymotion', 'https://www.dailymotion.com/embed/video/x7'],
    ['MyVideo', 'https://www.myvideo.de/embed/1'],
    ['Vevo', 'https://embed.vevo.com/?isrc=X'],
  ])('keeps a %s player with our attributes only', (_host, src) => {
    // The frame brings its own sandbox, permissions, handler, style, name and size. None may
    // survive, because the policy's attributes replace the frame's own instead of being merged
    // with them.
    const host = render(
      `<p>a</p><iframe src="${src}" sandbox="allow-top-navigation allow-forms" allow="camera; microphone" onload="x()" style="position:fixed" name="t" width="560">x</iframe>`,
    )
    const frame = host.querySelector('iframe')!
    // The kept address is the normalised form a URL parser gives, so the expected value goes
    // through the same parser.
    expect(frame.getAttribute('src')).toBe(new URL(src).href)
    expect(frame.getAttribute('sandbox')).toBe(CONTENT_FRAME_SANDBOX)
    expect(frame.getAttribute('allow')).not.toMatch(/camera|microphone/)
    expect(frame.getAttribute('title')).toBe('Eingebettetes Video')
    // Even the harmless width goes, since it is not among the attributes the policy returns.
    for (const name of ['onload', 'style', 'name', 'width', 'srcdoc']) expect(frame.hasAttribute(name)).toBe(false)
  })

  it.each([
    ['a foreign host', '<iframe src="https://evil.example/embed"></iframe>'],
    ['a look-alike host', '<iframe src="https://www.youtube.com.evil.example/embed/x"></iframe>'],
    ['a user name before the host', '<iframe src="https://evil@www.youtube.com/embed/x"></iframe>'],
    ['another port', '<iframe src="https://www.youtube.com:8443/embed/x"></iframe>'],
    ['javascript:', '<iframe src="javascript:alert(1)"></iframe>'],
    ['data:', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>'],
    ['srcdoc on a player address', '<iframe src="https://evil.example" srcdoc="<script>alert(1)</script>"></iframe>'],
    ['srcdoc alone', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['no address', '<iframe></iframe>'],
    ['a relative address', '<iframe src="/embed/x"></iframe>'],
    ['a frame in svg', '<svg><foreignObject><iframe src="https://www.youtube.com/embed/x"></iframe></foreignObject></svg>'],
  ])('drops a frame with %s', (_name, html) => {
    // The paragraph in front shows that dropping a frame leaves its neighbours in place. Several
    // addresses contain a real player host and still fail: as the start of a longer host name,
    // after a user name, or with a port of its own.
    const host = render(`<p>Text</p>${html}`)
    // The selector names svg as well, because a frame inside foreignObject has to disappear
    // together with its svg, even though its address alone would be allowed.
    expect(host.querySelector('iframe, svg, script')).toBeNull()
    expect(host.innerHTML).not.toMatch(/srcdoc|javascript:|evil/i)
    expect(host.textContent).toContain('Text')
  })

  it('keeps a valid srcdoc-carrying player without its srcdoc', () => {
    const frame = render('<iframe src="https://player.vimeo.com/video/1" srcdoc="<b>x</b>"></iframe>').querySelector('iframe')!
    // Browsers show srcdoc in preference to src, so a frame that kept it would display the inline
    // document instead of the player.
    expect(frame.hasAttribute('srcdoc')).toBe(false)
    expect(frame.getAttribute('src')).toBe('https://player.vimeo.com/video/1')
  })

  it('upgrades a player address to https', () => {
    expect(render('<iframe src="http://player.vimeo.com/video/1"></iframe>').querySelector('iframe')?.getAttribute('src')).toBe(
      'https://player.vimeo.com/video/1',
    )
  })

  it('still drops every other kind of active markup', () => {
    const host = render('<script>alert(1)</script><img src=x onerror="alert(1)"><a href="javascript:alert(1)">x</a><object data="x"></object><style>*{}</style>')
    expect(host.querySelector('script, object, style, [onerror]')).toBeNull()
    // The link element itself stays, so its text remains readable; only the address is taken away.
    expect(host.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it('without the option, even a player frame goes', () => {
    expect(render('<iframe src="https://player.vimeo.com/video/1"></iframe>', false).querySelector('iframe')).toBeNull()
  })

  it('the option does not carry over to the next call', () => {
    // The result is thrown away. The call matters only for what it might leave behind in the
    // sanitiser, which the next call without the option would then show.
    render('<iframe src="https://player.vimeo.com/video/1"></iframe>')
    expect(render('<iframe src="https://player.vimeo.com/video/1"></iframe>', false).querySelector('iframe')).toBeNull()
  })
})

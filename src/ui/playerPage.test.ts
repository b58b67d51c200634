/*
 * Pins down when an embedded player is framed directly and when it goes through the web host's
 * player page, which takes a shell whose address is not https and a known web host. Each case
 * builds a fake window and hands it to the helpers together with that host, so no global is
 * patched and the order of the cases does not matter. The markup case also parses its result, so
 * the suite needs a DOM.
 */
import { describe, expect, it } from 'vitest'
import { framedPlayer, framedPlayerMarkup, framedPlayerSrc, shellWithoutHttpsOrigin } from './playerPage'

type Shell = Parameters<typeof shellWithoutHttpsOrigin>[0]

/** A window as the page sees it: in a phone shell of the given server address, or in a plain browser. */
function windowOf(server: string | null, origin = 'http://127.0.0.1:18100'): Shell {
  // Only null leaves the shell's keys out; an empty address still counts as a shell. The double
  // cast below stops the compiler from noticing a field missing here.
  return {
    document,
    location: { origin },
    ...(server === null ? {} : { Capacitor: { isNativePlatform: () => true }, WEBVIEW_SERVER_URL: server }),
  } as unknown as Shell
}

const PAGE = 'https://www.zelora.de'
const player = { src: 'https://www.youtube.com/embed/abc?enablejsapi=1', origin: 'https://www.youtube.com' }

describe('where the players go through the player page', () => {
  // The last row relies on the default origin above being plain http: with an https one it would
  // expect false.
  it.each([
    ['a plain browser', null, false],
    ['the Android shell', 'https://localhost', false],
    ['the iOS shell', 'capacitor://localhost', true],
    ['a shell that names no server address (its page origin counts)', '', true],
  ])('%s → %s', (_where, server, through) => {
    expect(shellWithoutHttpsOrigin(windowOf(server))).toBe(through)
  })

  it('the iOS shell frames the player page, which frames the player for the app origin', () => {
    const ios = windowOf('capacitor://localhost', 'capacitor://localhost')
    const framed = framedPlayer(player, ios, PAGE)
    expect(framed.origin).toBe(PAGE)
    const url = new URL(framed.src)
    expect(`${url.origin}${url.pathname}`).toBe(`${PAGE}/embed/player.html`)
    // Compares the decoded parameters as a whole, so an extra one fails too.
    expect(Object.fromEntries(url.searchParams)).toEqual({ src: player.src, origin: 'capacitor://localhost' })
    expect(framedPlayerSrc(player.src, ios, PAGE)).toEqual(framed)
  })

  it('without an https web host, and outside the iOS shell, the player is framed as it is', () => {
    expect(framedPlayer(player, windowOf('capacitor://localhost'), null)).toEqual(player)
    expect(framedPlayer(player, windowOf('https://localhost'), PAGE)).toEqual(player)
    expect(framedPlayer(player, windowOf(null), PAGE)).toEqual(player)
  })

  it("puts the intro's frame markup through the page, and leaves the rest of it", () => {
    const markup = `<iframe id="introPlayer" name="introPlayer" src="${player.src.replace('&', '&amp;')}" title="Videoplayer" allowfullscreen=""></iframe>`
    const holder = document.createElement('div')
    holder.innerHTML = framedPlayerMarkup(markup, windowOf('capacitor://localhost'), PAGE)
    const frame = holder.querySelector('iframe')!
    // Read back through the DOM, the address is compared unescaped, however the markup writes the
    // "&" between its parameters.
    expect(frame.getAttribute('src')).toBe(framedPlayerSrc(player.src, windowOf('capacitor://localhost'), PAGE).src)
    expect([frame.id, frame.name, frame.title, frame.hasAttribute('allowfullscreen')]).toEqual(['introPlayer', 'introPlayer', 'Videoplayer', true])
    // Where no detour is needed, the string must come back character for character, not parsed and
    // written anew.
    expect(framedPlayerMarkup(markup, windowOf('https://localhost'), PAGE)).toBe(markup)
    expect(framedPlayerMarkup('', windowOf('capacitor://localhost'), PAGE)).toBe('')
  })
})

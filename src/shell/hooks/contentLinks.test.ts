/*
 * Sends real click events through `handleContentClick` and checks where each one ends up: as a
 * call on the recording navigator, as a call on the fake in-app-browser port, or nowhere.
 * Navigator, ports and host element are new for each test, so the call lists can be compared
 * whole. Taking the host out and resetting both globals afterwards keeps one test from leaking
 * into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { contentLinkAction, handleContentClick } from './contentLinks'

/**
 * Two different environments on purpose: `ownHosts` takes in the web host of every environment, so
 * a link to either counts as the app's own site.
 */
const own = `${settings.environments[3].protocol}://${settings.environments[3].webHost}`
const staging = `https://${settings.environments[1].webHost}`

let nav: ReturnType<typeof recordingNavigator>
let fake: ReturnType<typeof fakePorts>
let host: HTMLElement

beforeEach(() => {
  nav = recordingNavigator({ name: 'app.content_page', params: { selector: 'hilfe' } })
  setNavigator(nav)
  fake = fakePorts()
  usePorts(fake.ports)
  host = document.createElement('div')
  host.addEventListener('click', handleContentClick)
  document.body.append(host)
})

afterEach(() => {
  host.remove()
  setNavigator(null)
  resetPorts()
})

/** Clicks the first element matching `selector` in `markup`; whether the click's default went ahead. */
function click(markup: string, selector = 'a'): boolean {
  // Replacing the markup keeps the listener, which sits on the host and hears the click as it
  // bubbles.
  host.innerHTML = markup
  const target = host.querySelector(selector)!
  // Without `cancelable`, `preventDefault` would have no effect and every click would seem to go
  // ahead.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return !event.defaultPrevented
}

const opened = () => fake.calls.filter((c) => c.port === 'inAppBrowser')

describe('links in content', () => {
  // Only the path decides: "/page/hilfe/faq/" loses its outer slashes, gives the kind "page" and
  // joins the rest to "hilfe/faq"; "?x=1#y" is dropped.
  it.each([
    [`${own}/post/neu-im-mai`, 'app.content_post', { slug: 'neu-im-mai' }],
    [`${own}/page/hilfe/faq/`, 'app.content_page', { selector: 'hilfe/faq' }],
    [`${staging}/blog`, 'app.content_blog', {}],
    [`${own}/video/clip-1?x=1#y`, 'app.guide_detail', { slug: 'clip-1' }],
  ])('%s of the app\'s own site opens its screen', (href, name, params) => {
    expect(click(`<p><a href="${href}"><b>hier</b></a></p>`, 'b')).toBe(false)
    expect(nav.calls).toEqual([{ op: 'go', name, params, options: undefined }])
    expect(opened()).toEqual([])
  })

  // The URL parser resolves the dots first, so "/page/../../users/self" becomes "/users/self",
  // whose first part is no link kind.
  it.each([
    ['https://www.example.org/artikel?a=1', 'https://www.example.org/artikel?a=1'],
    ['http://example.org/', 'http://example.org/'],
    ['mailto:redaktion@zelora.de', 'mailto:redaktion@zelora.de'],
    [`${own}/unbekannt/x`, `${own}/unbekannt/x`],
    [`${own}/page/../../users/self`, `${own}/users/self`],
  ])('%s opens outside the app, which stays', (href, url) => {
    expect(click(`<a href="${href}">x</a>`)).toBe(false)
    expect(opened()).toEqual([{ port: 'inAppBrowser', method: 'open', args: [url, '_system', 'location=yes'] }])
    expect(nav.calls).toEqual([])
  })

  // These fail at different steps: relative, fragment and empty addresses have no scheme, the user
  // name is refused after parsing, and the others have a scheme outside http, https and mailto.
  it.each([
    ['javascript:', 'javascript:window.__hit=1'],
    ['data:', 'data:text/html,<script>1</script>'],
    ['relative', '/app/home'],
    ['fragment', '#/app/user/settings'],
    ['custom scheme', 'zelora://video/x'],
    ['file:', 'file:///etc/passwd'],
    ['with a user name', 'https://user:pw@example.org/'],
    ['empty', ''],
  ])('a %s address opens nothing, and the view does not follow it', (_name, href) => {
    expect(click(`<a href="${href}">x</a>`)).toBe(false)
    expect(opened()).toEqual([])
    expect(nav.calls).toEqual([])
  })

  // A missing `href` skips the relative branch, and `new URL('')` throws, which comes to nothing.
  it('a link without an address opens nothing', () => {
    expect(click('<a>x</a>')).toBe(false)
    expect(opened()).toEqual([])
  })

  it.each([
    ['on the link itself', '<a class="btn inAppBrowser" href="https://example.org/">x</a>'],
    ['around the link', '<div class="inAppBrowser"><a href="https://example.org/">x</a></div>'],
  ])('a link marked %s opens as the page hook opens it, once, and goes no further', (_name, markup) => {
    // Asked directly here, because `followContentClick` sends marked clicks to `openMarkedLink`
    // before it would consult this function. Hence also `_blank` below instead of `_system`.
    expect(contentLinkAction(new DOMParser().parseFromString(markup, 'text/html').querySelector('a'))).toEqual({ kind: 'pageHook' })
    expect(click(markup)).toBe(false)
    expect(opened()).toEqual([{ port: 'inAppBrowser', method: 'open', args: ['https://example.org/', '_blank', 'location=yes'] }])
  })

  it('a click outside any link is left alone', () => {
    expect(click('<p>Text</p>', 'p')).toBe(true)
    expect(opened()).toEqual([])
    expect(nav.calls).toEqual([])
  })
})

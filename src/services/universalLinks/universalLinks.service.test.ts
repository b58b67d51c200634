/*
 * Drives the link service through a simulated phone and checks which screen the navigator is asked
 * to open. A link goes from the phone driver to the subscribed link kind, from there to a goto
 * event, and from its listener to the recorded navigation. Some tests enter halfway, by emitting
 * the event or calling a captured plugin handler with malformed data. The last group asks the
 * address rule directly which links are claimed, before the service is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/events'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { resetPorts, usePorts } from '@/platform/ports'
import { createPhoneDriver, universalLinkKind } from '@/platform/ports/phoneDriver'
import { UNIVERSAL_LINK_ROUTES, ZelUniversalLinksService } from './universalLinks.service'

/**
 * Serves both as the claimed origin given to the driver and as the prefix of the test links.
 */
const site = 'https://www.zelora.de'
let nav: ReturnType<typeof recordingNavigator>
let phone: ReturnType<typeof createPhoneDriver>['driver']

/**
 * The ports must be in place before init reads them. Creating the service already registers the
 * event listeners, while the plugin subscriptions follow in the ready callback, so a launch link
 * meets a service that can navigate.
 */
function start(launch?: { link: string }) {
  const made = createPhoneDriver({ holdReady: true, linkOrigins: [site], launch })
  usePorts(made.ports)
  phone = made.driver
  const service = new ZelUniversalLinksService()
  made.ports.phoneBridge!.onReady(() => service.init())
  phone.ready()
  return service
}

/**
 * Keeps name and parameters of the go calls and drops other operations and the options, so a link
 * to home reads ['app.home', {}].
 */
const gone = () => nav.calls.filter((c) => c.op === 'go').map((c) => [c.name, c.params])

beforeEach(() => {
  // A service never removes its listeners. Without this reset those of earlier tests would react
  // too, and one link would be recorded several times.
  appEvents.reset()
  nav = recordingNavigator({ name: 'app.guide_newest' })
  setNavigator(nav)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  resetPorts()
  setNavigator(null)
})

describe('universal links', () => {
  it('subscribes the thirteen link kinds', () => {
    start()
    expect(phone.linkKinds()).toEqual([
      'home', 'guide', 'guideDetail', 'guideCategories', 'guideCategory', 'guideChannel', 'guideScout',
      'guideNewest', 'tour', 'blog', 'page', 'post', 'fallback',
    ])
    // Thirteen kinds share twelve events because home and fallback both become gotoHome. The
    // constructor registers one listener per event name; two for gotoHome would navigate twice.
    expect(new Set(UNIVERSAL_LINK_ROUTES.map((r) => r.event)).size).toBe(12)
  })

  // The path becomes a parameter just for the item kinds: slug in most rows, selector for a page.
  // The fallback row has three segments and still opens home, since its route carries no path.
  it.each([
    ['/', 'home', 'app.home', {}],
    ['/guide', 'guide', 'app.guide', {}],
    ['/video/kochen-mit-oma', 'guideDetail', 'app.guide_detail', { slug: 'kochen-mit-oma' }],
    ['/categories', 'guideCategories', 'app.guide_categories', {}],
    ['/category/musik', 'guideCategory', 'app.guide_category', { slug: 'musik' }],
    ['/channel/kanal-7', 'guideChannel', 'app.guide_channel', { slug: 'kanal-7' }],
    ['/scout/anna', 'guideScout', 'app.guide_scout', { slug: 'anna' }],
    ['/newest', 'guideNewest', 'app.guide_newest', {}],
    ['/tour', 'tour', 'app.tour_player', {}],
    ['/blog', 'blog', 'app.content_blog', {}],
    ['/page/impressum', 'page', 'app.content_page', { selector: 'impressum' }],
    ['/post/neu-im-mai', 'post', 'app.content_post', { slug: 'neu-im-mai' }],
    ['/irgendwas/ganz/anderes', 'fallback', 'app.home', {}],
  ])('%s is reported as %s and opens %s', (path, kind, name, params) => {
    start()
    expect(phone.openLink(site + path)).toBe(kind)
    expect(gone()).toEqual([[name, params]])
  })

  it('opens the link that started the app once its kind is subscribed', () => {
    start({ link: `${site}/video/top-10-clips` })
    expect(gone()).toEqual([['app.guide_detail', { slug: 'top-10-clips' }]])
  })

  // Two checks refuse a path. '/video//abc' splits into three segments and fails in slugOfPath;
  // '/video/..' has two, so its slug '..' gets as far as linkTarget and is turned down there.
  it.each([
    ['closing slash', '/video/abc/', { slug: 'abc' }],
    ['any first segment', '/videos-alt/abc', { slug: 'abc' }],
    ['query in the slug text', '/video/abc%3Fx', null],
    ['one segment', '/video', null],
    ['three segments', '/video/abc/def', null],
    ['inner double slash', '/video//abc', null],
    ['dot dot', '/video/..', null],
    ['encoded slash', '/video/a%2Fb', null],
    ['encoded dot dot', '/video/%2e%2e', null],
    ['control character', '/video/a%00b', null],
    ['markup', '/video/%3Cscript%3E', null],
    ['overlong', `/video/${'a'.repeat(201)}`, null],
    ['absent path', undefined, null],
  ])('path rule: %s', (_label, path, params) => {
    start()
    // Emits the event without the plugin, so the path rule is tested alone. The empty payload is
    // equivalent to what init sends when the reported path is not text.
    appEvents.emit('gotoGuideDetail', path === undefined ? {} : { path })
    expect(gone()).toEqual(params ? [['app.guide_detail', params]] : [])
  })

  it('passes the page selector, never published or a time stamp', () => {
    start()
    appEvents.emit('gotoContentPage', { path: '/page/hilfe' })
    appEvents.emit('gotoGuideScout', { path: '/scout/anna' })
    expect(gone()).toEqual([
      ['app.content_page', { selector: 'hilfe' }],
      ['app.guide_scout', { slug: 'anna' }],
    ])
  })

  it('a kind the table does not know reaches nothing, and a broken report throws nothing', () => {
    const handlers = new Map<string, (e: unknown) => void>()
    // Stores the handlers by kind so that the test can call them with reports the driver would not
    // produce.
    usePorts({ universalLinks: { present: true, subscribe: (k, fn) => void handlers.set(k, fn as (e: unknown) => void) } })
    new ZelUniversalLinksService().init()
    expect(handlers.has('recommended')).toBe(false)
    // With null the optional access yields an undefined path, which slugOfPath treats as empty
    // text: one segment, hence no slug and no navigation. The number 42 is dropped by the type
    // check in init and ends the same way.
    expect(() => handlers.get('guideDetail')!(null)).not.toThrow()
    expect(() => handlers.get('page')!({ path: 42 })).not.toThrow()
    expect(gone()).toEqual([])
  })
})

describe('which addresses the links configuration claims', () => {
  it.each([
    ['javascript:', 'javascript:alert(1)//www.zelora.de/video/x'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://www.zelora.de/video/x#Intent;scheme=https;end'],
    ['own scheme', 'zelora://video/x'],
    ['foreign host', 'https://evil.example/video/x'],
    ['look-alike suffix', 'https://www.zelora.de.evil.example/video/x'],
    ['look-alike prefix', 'https://evilwww.zelora.de/video/x'],
    ['user info before the host', 'https://www.zelora.de@evil.example/video/x'],
    ['user info on the own host', 'https://evil.example@www.zelora.de/video/x'],
    ['dot dot segment', 'https://www.zelora.de/video/..'],
    ['encoded dot dot segment', 'https://www.zelora.de/video/%2E%2e'],
    ['dot segment', 'https://www.zelora.de/./video/x'],
    ['other port', 'https://www.zelora.de:8443/video/x'],
    ['plain http', 'http://www.zelora.de/video/x'],
    ['no address', ''],
    ['not text', 42],
    ['overlong', `${site}/video/${'a'.repeat(3000)}`],
  ])('%s stays with the phone', (_label, address) => {
    expect(universalLinkKind(address, [site])).toBeNull()
  })

  it('takes the host without regard to case and keeps the path encoded', () => {
    // A claimed address is not yet an accepted item: this path keeps %2F and is reported, yet the
    // path rule above refuses the same slug.
    expect(universalLinkKind('https://WWW.Zelora.DE/video/a%2Fb', [site])).toEqual({
      kind: 'guideDetail',
      event: { path: '/video/a%2Fb', url: 'https://www.zelora.de/video/a%2Fb' },
    })
  })

  it('an address it does not claim opens nothing in the app', () => {
    start()
    expect(phone.openLink('https://www.zelora.de.evil.example/video/x')).toBeNull()
    expect(gone()).toEqual([])
  })
})

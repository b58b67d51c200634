/*
 * Runs shared tables of bad addresses, slugs, custom URLs and embeds through the link entry
 * points, with a few good links as a counterweight. Pure functions are judged by what they return;
 * handlers are judged by what they leave in the recording navigator and the fake ports, read back
 * through `gone` and `opened`. A row of the main table carries its own expectations: `outside` is
 * the address that may reach a browser, or null, and `push` overrides it for pushes. A new row
 * runs through each `it.each(cases)` block, so it has to hold in all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EMBED_HOSTS, embedAddress, embedAddressFor } from '@/config/embedHosts'
import { outsideAddress } from '@/shell/controller/outsideAddress'
import { handleContentClick } from '@/shell/hooks/contentLinks'
import { installPageHooks } from '@/shell/hooks'
import { customUrlTarget } from '@/services/customUrl/customUrl.service'
import { previewOutcome, pushLinkOutcome, pushNodeOutcome } from '@/services/push/pushTables'
import { ZelUniversalLinksService } from '@/services/universalLinks/universalLinks.service'
import { appEvents } from '@/platform/events'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { resetPorts, usePorts } from '@/platform/ports'
import { browserPorts } from '@/platform/ports/browser'
import { fakePorts } from '@/platform/ports/fake'
import { createPhoneDriver } from '@/platform/ports/phoneDriver'
import {
  HOSTILE_CUSTOM_URLS,
  HOSTILE_EMBEDS,
  HOSTILE_LINKS,
  HOSTILE_SLUGS,
  SITE,
  type HostileLink,
} from '../../../tests/hostileLinks'

/*
 * The table of hostile links through every way a link enters the app, on
 * the pure parts and the handlers with recording fakes: what each way opens
 * (a screen, the in-app browser, a frame) for each case, and that a few good
 * links still open what they should.
 */

let nav: ReturnType<typeof recordingNavigator>
let fake: ReturnType<typeof fakePorts>

// Navigator and ports are installed module-wide, so each test gets fresh ones; otherwise calls
// recorded by one test would count in the next.
beforeEach(() => {
  appEvents.reset()
  nav = recordingNavigator({ name: 'app.guide_newest' })
  setNavigator(nav)
  fake = fakePorts()
  usePorts(fake.ports)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// `clickContentLink` leaves its elements in the body, so they are removed here.
afterEach(() => {
  document.body.innerHTML = ''
  resetPorts()
  setNavigator(null)
})

/**
 * Keeps only `go` operations, as name and params in call order; an empty list means no screen was
 * opened that way.
 */
const gone = () => nav.calls.filter((c) => c.op === 'go').map((c) => [c.name, c.params])
/**
 * Reads the fake from `beforeEach`, not the ports that `openUniversalLink` puts in its place.
 */
const opened = () => fake.of('inAppBrowser').map((c) => c.args)
/**
 * The name comes first because `it.each` fills the `%s` of the title with the first element.
 */
const cases = HOSTILE_LINKS.map((c) => [c.name, c] as [string, HostileLink])
/**
 * Taken from the configuration, so a platform added there is covered by the frame test without a
 * change here.
 */
const PLATFORMS = Object.keys(EMBED_HOSTS)

/** Clicks a link with `href` inside rendered content (optionally marked for the browser window); whether the view would follow it. */
function clickContentLink(href: string, marked = false): boolean {
  const content = document.createElement('div')
  content.addEventListener('click', handleContentClick)
  const link = document.createElement('a')
  link.setAttribute('href', href)
  if (marked) link.className = 'inAppBrowser'
  // The click is sent to this inner element, not to the link, so the handler has to find the link
  // from a nested target.
  link.append(document.createElement('b'))
  content.append(link)
  document.body.append(content)
  // Without `cancelable`, `preventDefault` has no effect and every link would look as if the view
  // followed it; without `bubbles`, the listener on the container would not hear the click.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  link.firstElementChild!.dispatchEvent(event)
  return !event.defaultPrevented
}

/** The universal-links stand-in of the phone sorts the address; the app's service handles what it reports. */
function openUniversalLink(address: string): string | null {
  // The order matters: ports first, then the service, then `init` queued for readiness, then
  // `ready()`, and only then the link, so the service is set up before an address is reported.
  const made = createPhoneDriver({ holdReady: true, linkOrigins: [SITE] })
  usePorts(made.ports)
  const service = new ZelUniversalLinksService()
  made.ports.phoneBridge!.onReady(() => service.init())
  made.driver.ready()
  return made.driver.openLink(address)
}

describe('hostile addresses', () => {
  it('are at least twenty, each of its own kind', () => {
    expect(HOSTILE_LINKS.length).toBeGreaterThanOrEqual(20)
    // The names serve as test titles, so a duplicate would make two failing cases hard to tell
    // apart.
    expect(new Set(HOSTILE_LINKS.map((c) => c.name)).size).toBe(HOSTILE_LINKS.length)
  })

  it.each(cases)('%s in content opens no screen and at most its checked address outside', (_name, c) => {
    // False means the default action was prevented, so the view does not follow the link itself,
    // whether or not the address is then opened outside.
    expect(clickContentLink(c.address)).toBe(false)
    expect(gone()).toEqual([])
    expect(opened()).toEqual(c.outside === null ? [] : [[c.outside, '_system', 'location=yes']])
  })

  it.each(cases)('%s in content marked for the browser window opens at most its checked address', (_name, c) => {
    // The hooks are installed for this test alone, and `finally` removes them even when the
    // expectation fails, so they cannot handle clicks of later tests.
    const uninstall = installPageHooks(window)
    try {
      expect(clickContentLink(c.address, true)).toBe(false)
    } finally {
      uninstall()
    }
    expect(gone()).toEqual([])
    expect(opened()).toEqual(c.outside === null ? [] : [[c.outside, '_blank', 'location=yes']])
  })

  it.each(cases)('%s given to the root\'s in-app browser opens at most its checked address', (_name, c) => {
    // Uses the same `outside` column as the two content tests, which holds all three ways to one
    // answer per address.
    expect(outsideAddress(c.address)).toBe(c.outside)
  })

  it.each(cases)('%s given to the plain browser\'s in-app browser port opens no window and runs nothing unless it is a web address', (_name, c) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
    const port = browserPorts().inAppBrowser
    port.open(c.address, '_blank')
    port.open(c.address, '_self')
    // The expectation is worked out from the URL parser instead of `outside`, because this port
    // also takes mailto, which `outsideAddress` refuses. Text that does not parse gives null, and
    // then neither spy may have been called.
    const web = (() => {
      try {
        const url = new URL(c.address)
        return /^(https?|mailto):$/.test(url.protocol) ? url.href : null
      } catch {
        return null
      }
    })()
    expect(open.mock.calls).toEqual(web ? [[web, '_blank', 'noopener,noreferrer']] : [])
    expect(assign.mock.calls).toEqual(web ? [[web]] : [])
  })

  it.each(cases)('%s in a push leads where its path says, or to the browser for https only', (_name, c) => {
    const outcome = pushLinkOutcome(c.address)
    // The order of the branches is the rule: `push` decides first, and only a row without it falls
    // back to `outside`, where https goes to the browser and http or null gives nothing.
    if (c.push === 'nowhere') expect(outcome).toBeNull()
    else if (c.push) expect(outcome).toEqual({ kind: 'navigate', name: 'app.guide_detail', params: { slug: c.push.video, published: true } })
    else if (c.outside?.startsWith('https:')) expect(outcome).toEqual({ kind: 'browser', url: c.outside })
    else expect(outcome).toBeNull()
  })

  it.each(cases)('%s as a universal link opens no item; an own address of no screen opens home', (_name, c) => {
    const kind = openUniversalLink(c.address)
    // Only the `fallback` kind may navigate, and then to home with empty params.
    expect(gone()).toEqual(kind === 'fallback' ? [['app.home', {}]] : [])
  })

  it.each(cases)('%s is no custom URL', (_name, c) => {
    // A row that starts with the app's own scheme is expected to open the video `x`, so a new row
    // of that form has to use this slug.
    expect(customUrlTarget(c.address)).toEqual(c.address.startsWith('zelora://') ? { name: 'app.guide_detail', params: { slug: 'x' } } : null)
  })

  it.each(cases)('%s becomes no frame', (_name, c) => {
    expect(embedAddress(c.address)).toBeNull()
    // `embedAddress` gets no platform, while `embedAddressFor` is told one; the address must fail
    // under each configured name too.
    for (const platform of PLATFORMS) expect(embedAddressFor(platform, c.address)).toBeNull()
  })
})

describe('hostile slugs', () => {
  // The label is escaped and cut to 40 characters to keep titles readable; the test itself gets
  // the whole slug.
  it.each(HOSTILE_SLUGS.map((s) => [JSON.stringify(s).slice(0, 40), s]))('%s opens nothing from a push node, a preview or a universal link', (_label, slug) => {
    for (const type of ['video', 'post', 'page']) expect(pushNodeOutcome({ type, slug, title: 't' })).toBeNull()
    for (const type of ['video', 'scout', 'post', 'page', 'channel']) expect(previewOutcome({ type, slug }, 417)).toBeNull()
    for (const event of ['gotoGuideDetail', 'gotoGuideCategory', 'gotoGuideChannel', 'gotoGuideScout', 'gotoContentPage', 'gotoContentPost'] as const) {
      new ZelUniversalLinksService()
      appEvents.emit(event, { path: `/item/${slug}` })
      appEvents.reset()
    }
    // Checked once after the loop, since the navigator collects calls across all the events.
    expect(gone()).toEqual([])
  })

  it.each(HOSTILE_SLUGS.map((s) => [JSON.stringify(s).slice(0, 40), s]))('%s in a custom URL opens at most the item its leading letters and digits name', (_label, slug) => {
    const target = customUrlTarget(`zelora://video/${slug}`)
    // Recomputes the allowed result: `abc/../x` may open `abc`, `a.b` only `a`, and `../x`
    // nothing, as it has no leading run. A run above 200 characters gives null.
    const run = /^[A-Za-z0-9_-]+/.exec(slug)?.[0]
    expect(target).toEqual(run && run.length <= 200 ? { name: 'app.guide_detail', params: { slug: run } } : null)
  })
})

describe('hostile custom URLs', () => {
  it.each(HOSTILE_CUSTOM_URLS.map((u) => [JSON.stringify(u).slice(0, 50), u]))('%s names no screen', (_label, url) => {
    expect(customUrlTarget(url)).toBeNull()
  })
})

describe('hostile embed addresses', () => {
  it.each(HOSTILE_EMBEDS.map((u) => [JSON.stringify(u).slice(0, 60), u]))('%s becomes no youtube frame', (_label, address) => {
    expect(embedAddressFor('youtube', address)).toBeNull()
    // Addresses on the Vimeo player host are left out, because one refused as a YouTube frame may
    // still be a good Vimeo frame.
    if (!address.startsWith('https://player.vimeo.com/')) expect(embedAddress(address)).toBeNull()
  })

  it('refuses what is no text', () => {
    // The array turns into a good address when converted to a string, and the object carries one
    // in `href`, so the type has to be checked before any conversion.
    for (const address of [undefined, null, 42, ['https://www.youtube.com/embed/x'], { href: 'https://www.youtube.com/embed/x' }])
      expect(embedAddressFor('youtube', address)).toBeNull()
  })
})

describe('good links still open', () => {
  it('links in content open their screen or their address outside', () => {
    clickContentLink(`${SITE}/video/kochen-mit-oma`)
    clickContentLink(`${SITE}/page/hilfe/faq`)
    clickContentLink('https://www.example.org/artikel?a=1')
    clickContentLink('mailto:redaktion@zelora.de')
    // Content links pass no `published`, unlike the push further down, which adds `published:
    // true`.
    expect(gone()).toEqual([
      ['app.guide_detail', { slug: 'kochen-mit-oma' }],
      ['app.content_page', { selector: 'hilfe/faq' }],
    ])
    expect(opened()).toEqual([
      ['https://www.example.org/artikel?a=1', '_system', 'location=yes'],
      ['mailto:redaktion@zelora.de', '_system', 'location=yes'],
    ])
  })

  it('the root\'s in-app browser opens web addresses and the social profiles', () => {
    expect(outsideAddress('https://www.example.org/a b')).toBe('https://www.example.org/a%20b')
    expect(outsideAddress('twitter')).toMatch(/^https:\/\//)
    // Mail addresses are refused here although a click in content hands them to the system.
    expect(outsideAddress('mailto:redaktion@zelora.de')).toBeNull()
  })

  it('pushes, custom URLs and universal links open their screens', () => {
    expect(pushLinkOutcome(`${SITE}/video/kochen-mit-oma`)).toEqual({ kind: 'navigate', name: 'app.guide_detail', params: { slug: 'kochen-mit-oma', published: true } })
    expect(pushLinkOutcome('https://presse.example.org/artikel')).toEqual({ kind: 'browser', url: 'https://presse.example.org/artikel' })
    expect(pushNodeOutcome({ type: 'page', slug: 'hilfe/faq' })).toEqual({ kind: 'navigate', name: 'app.content_page', params: { selector: 'hilfe/faq' } })
    expect(customUrlTarget('ZELORA://channel/Kanal_Eins?x=1')).toEqual({ name: 'app.guide_channel', params: { slug: 'Kanal_Eins' } })
    // Comes last because it replaces the ports. The outcome functions above only return values, so
    // the post is the single recorded navigation.
    expect(openUniversalLink(`${SITE}/post/neu-im-mai/`)).toBe('post')
    expect(gone()).toEqual([['app.content_post', { slug: 'neu-im-mai' }]])
  })

  it('embed addresses on their hosts become frames', () => {
    // The host is lowercased and http becomes https, while path and query stay as given.
    expect(embedAddressFor('youtube', 'http://WWW.YOUTUBE.COM/embed/abc?rel=0')).toEqual({
      platform: 'youtube',
      src: 'https://www.youtube.com/embed/abc?rel=0',
      origin: 'https://www.youtube.com',
    })
    expect(embedAddress('https://player.vimeo.com/video/1')?.platform).toBe('vimeo')
  })
})

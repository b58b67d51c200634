/*
 * Installs the page hooks on the test window and drives them from outside, by calling
 * `window.handleOpenURL` and by clicking elements in the document. Results are read from a memory
 * storage and from the calls the fake ports record. Fake timers hold back the delayed attribution
 * report, so a test decides when it fires. Each test ends by uninstalling, since the hooks live on
 * the shared window and document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePorts } from '@/platform/ports/fake'
import { resetPorts, usePorts } from '@/platform/ports'
import { memoryStorage, storage } from '@/platform/storage'
import { CUSTOM_URL_KEY, installPageHooks } from './index'

let plain: ReturnType<typeof memoryStorage>
let fake: ReturnType<typeof fakePorts>
let uninstall: () => void

beforeEach(() => {
  vi.useFakeTimers()
  plain = memoryStorage()
  storage.use({ plain })
  fake = fakePorts()
  usePorts(fake.ports)
  uninstall = installPageHooks(window)
})

afterEach(() => {
  // Runs while the fake timers are still in place, so that a pending report is cleared on the same
  // clock it was set on; the real timers come back last.
  uninstall()
  document.body.innerHTML = ''
  resetPorts()
  vi.useRealTimers()
})

describe('handleOpenURL', () => {
  it('stores the address at once and reports it 300 ms later', () => {
    window.handleOpenURL!('zelora://video/abc')
    // Checked before any time passes: the write does not wait for the report's timer.
    expect(plain.getItem(CUSTOM_URL_KEY)).toBe('zelora://video/abc')
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(fake.of('attribution')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.of('attribution').map((c) => [c.method, c.args])).toEqual([['openedUrl', ['zelora://video/abc']]])
  })

  // On the test's clock the calls come at 0 and 100 ms, so the reports are due at 300 and 400 ms.
  // Each call has its own timer, while both write the same storage key, where the second replaces
  // the first.
  it('keeps the later of two addresses and reports both, each 300 ms after its call', () => {
    window.handleOpenURL!('zelora://one')
    vi.advanceTimersByTime(100)
    window.handleOpenURL!('zelora://two')
    expect(plain.getItem(CUSTOM_URL_KEY)).toBe('zelora://two')
    vi.advanceTimersByTime(200)
    expect(fake.of('attribution').map((c) => c.args[0])).toEqual(['zelora://one'])
    vi.advanceTimersByTime(100)
    expect(fake.of('attribution').map((c) => c.args[0])).toEqual(['zelora://one', 'zelora://two'])
  })

  // The hook returns before it sets a timer or writes, so an earlier address is not overwritten
  // with an empty one. The cast lets `undefined` past the type, as a caller outside TypeScript
  // could.
  it.each([[''], [undefined]])('ignores the empty address %j and keeps the stored one', (url) => {
    plain.setItem(CUSTOM_URL_KEY, 'zelora://earlier')
    window.handleOpenURL!(url as string)
    vi.runAllTimers()
    expect(plain.getItem(CUSTOM_URL_KEY)).toBe('zelora://earlier')
    expect(fake.calls).toEqual([])
  })

  it('still stores the address without an attribution plugin, or when its report fails', () => {
    const absent = fakePorts({ attribution: { present: false } })
    usePorts(absent.ports)
    window.handleOpenURL!('zelora://a')
    // The ports are looked up when the timer fires, not when the address arrives. This report must
    // therefore run before the failing ports are set below.
    vi.runAllTimers()
    expect(plain.getItem(CUSTOM_URL_KEY)).toBe('zelora://a')
    expect(absent.calls).toEqual([])
    const failing = fakePorts({ attribution: { openedUrl: () => { throw new Error('no plugin') } } })
    usePorts(failing.ports)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    window.handleOpenURL!('zelora://b')
    // `reportOpenedUrl` catches the plugin's error and logs it; uncaught, it would come out of the
    // timer run here.
    expect(() => vi.runAllTimers()).not.toThrow()
    expect(plain.getItem(CUSTOM_URL_KEY)).toBe('zelora://b')
    expect(warn).toHaveBeenCalled()
  })

  it('is gone after uninstalling, with its pending report', () => {
    window.handleOpenURL!('zelora://a')
    uninstall()
    // Uninstalling puts back the handler found at installation, and there was none.
    expect(window.handleOpenURL).toBeUndefined()
    vi.runAllTimers()
    expect(fake.of('attribution')).toEqual([])
    // The test has already uninstalled, so the shared cleanup gets an empty function.
    uninstall = () => {}
  })
})

describe('inAppBrowser links', () => {
  /** Clicks the element, returning whether the app's own handlers above the document saw it and the default was kept. */
  function click(el: Element) {
    // The hook listens on the document and stops the event there. The window is the next stop of a
    // bubbling click, so a listener on it tells whether the click got past the hook.
    let reachedWindow = false
    const seen = () => (reachedWindow = true)
    window.addEventListener('click', seen)
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(event)
    window.removeEventListener('click', seen)
    return { cancelled: event.defaultPrevented, reachedWindow }
  }

  const opened = () => fake.of('inAppBrowser').map((c) => c.args)

  // The mark and the link are each looked up from the clicked element outwards, so the mark may
  // sit on the link or around it, and the click may land on text inside.
  it.each([
    ['a link with the class among others', '<a id="t" class="button inAppBrowser big" href="https://www.zelora.de/info">Info</a>'],
    ['text inside a link inside a marked element', '<div class="inAppBrowser"><p><a href="https://www.zelora.de/info"><span id="t">Info</span></a></p></div>'],
    ['a link inside a marked element', '<section class="x inAppBrowser"><a id="t" href="https://www.zelora.de/info">Info</a></section>'],
  ])('opens %s in the browser window and keeps the app where it is', (_case, markup) => {
    document.body.innerHTML = markup
    const result = click(document.getElementById('t')!)
    expect(opened()).toEqual([['https://www.zelora.de/info', '_blank', 'location=yes']])
    expect(result).toEqual({ cancelled: true, reachedWindow: false })
  })

  // The URL parser drops the tab, so "jav\tascript:" is still seen as `javascript:`. A relative
  // address does not parse without a base. `mailto:` is refused here, although an unmarked mail
  // link in content does open outside the app.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['obfuscated javascript:', 'jav\tascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['mailto:', 'mailto:redaktion@zelora.de'],
    ['relative', '/app/home'],
  ])('cancels a marked %s link without opening it', (_case, href) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    document.body.innerHTML = '<a id="t" class="inAppBrowser">x</a>'
    // Set as an attribute so that the value arrives exactly as listed, with no HTML parsing in
    // between.
    document.getElementById('t')!.setAttribute('href', href)
    expect(click(document.getElementById('t')!)).toEqual({ cancelled: true, reachedWindow: false })
    expect(opened()).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  // The click is cancelled before the link is looked for, so the mark alone is enough to stop it.
  it('cancels a click on a marked element that lies in no link', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    document.body.innerHTML = '<p id="t" class="inAppBrowser">kein Link</p>'
    expect(click(document.getElementById('t')!).cancelled).toBe(true)
    expect(opened()).toEqual([])
  })

  // The class selector matches whole class names, so a longer name that merely starts with
  // `inAppBrowser` is no mark.
  it('lets an unmarked link take its ordinary course', () => {
    document.body.innerHTML = '<div class="inAppBrowserish"><a id="t" href="https://www.zelora.de/">x</a></div>'
    expect(click(document.getElementById('t')!)).toEqual({ cancelled: false, reachedWindow: true })
    expect(opened()).toEqual([])
  })

  it('no longer acts after uninstalling', () => {
    uninstall()
    uninstall = () => {}
    document.body.innerHTML = '<a id="t" class="inAppBrowser" href="https://www.zelora.de/">x</a>'
    expect(click(document.getElementById('t')!).cancelled).toBe(false)
    expect(opened()).toEqual([])
  })
})

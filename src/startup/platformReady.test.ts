/*
 * Checks which start-up steps run at platform ready, in what order and under which conditions. The
 * services' entry methods are replaced by spies that append a label to one shared list, while the
 * fake ports record the calls that reach a plugin directly. A test sets the device class and
 * installs its ports first, because the steps read both as they run, then starts the steps and
 * moves the fake clock on to release the delayed ones. The last two groups cover the split into
 * immediate and waiting steps, and the portrait lock on a video.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getZelCustomUrlService } from '@/services/customUrl/customUrl.service'
import { getZelScreenOrientationService } from '@/services/screenOrientation/screenOrientation.service'
import { getZelThreeDeeService } from '@/services/threeDee/threeDee.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { getZelUniversalLinksService } from '@/services/universalLinks/universalLinks.service'
import { i18n } from '@/i18n'
import { norvelTrackingService } from '@/platform/norvel'
import { norvelMobileDeviceService } from '@/platform/norvel/device'
import { fakePorts } from '@/platform/ports/fake'
import { resetPorts, usePorts, type Ports } from '@/platform/ports'
import { appValues } from '@/platform/values'
import { platformReady } from './platformReady'
import { platformStep } from './platformStep'
import { startLateServices } from './lateStart'

let order: string[]

/**
 * Replaces a method with one that notes its label and then runs `impl`, if given. The label goes
 * in first, so a step that throws still appears in the list. The list is looked up at call time,
 * so the spies follow when a test assigns a new array.
 */
function record(target: object, method: string, label: string, impl?: () => unknown) {
  vi.spyOn(target as Record<string, () => unknown>, method).mockImplementation(() => {
    order.push(label)
    return impl?.()
  })
}

/**
 * Puts a new set of fake ports in use, replacing any earlier one, and returns it for its call log.
 * Tests that compare two situations therefore install again for the second.
 */
function install(overrides: Parameters<typeof fakePorts>[0] = {}) {
  const fake = fakePorts(overrides)
  usePorts(fake.ports)
  return fake
}

beforeEach(() => {
  vi.useFakeTimers()
  order = []
  appValues.reset()
  record(norvelMobileDeviceService, 'init', 'device')
  record(getZelUniversalLinksService(), 'init', 'links')
  record(getZelScreenOrientationService(), 'init', 'orientation')
  record(norvelTrackingService, 'init', 'tracking.init')
  record(norvelTrackingService, 'trackApp', 'tracking.trackApp')
  record(getZelTrackingService(), 'initAdjustTracking', 'attribution')
  record(getZelCustomUrlService(), 'init', 'customUrl')
  record(getZelThreeDeeService(), 'init', 'quickActions')
  record(getZelScreenOrientationService(), 'lockPortraitForAndroidSmartphones', 'portrait')
})

afterEach(() => {
  vi.useRealTimers()
  resetPorts()
})

/**
 * Sets the three flags as device detection would, with iOS and Android as opposites. Tablets are
 * set up here as well, through the second argument.
 */
const phone = (isAndroid: boolean, isTablet: boolean) => {
  appValues.set('isAndroid', isAndroid)
  appValues.set('isIOS', !isAndroid)
  appValues.set('isTablet', isTablet)
}

describe('platform ready', () => {
  it('runs its steps in order, the timers and the quick actions later', async () => {
    phone(true, false)
    const fake = install()
    await platformReady()
    // The slice leaves out the quick actions, which are only required once the zero-delay work
    // below has run.
    expect(order.slice(0, 8)).toEqual(['orientation', 'portrait', 'device', 'tracking.init', 'tracking.trackApp', 'links', 'attribution', 'customUrl'])
    expect(fake.of('keyboard').map((c) => `${c.method}(${c.args})`)).toEqual(['disableScroll(true)'])
    await vi.advanceTimersByTimeAsync(0)
    expect(order.at(-1)).toBe('quickActions')
    expect(fake.of('splashScreen')).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    // Both ports are filtered from one common log, so this also proves that the splash screen goes
    // before the status bar is styled.
    expect(fake.calls.filter((c) => c.port === 'splashScreen' || c.port === 'statusBar').map((c) => c.method)).toEqual([
      'hide',
      'styleBlackTranslucent',
    ])
  })

  it('on the phone the consent is asked first, before the attribution starts; outside it, never', async () => {
    phone(true, false)
    const fake = install({ consent: { answer: () => (order.push('consent'), Promise.resolve({ analytics: true, attribution: true, ads: true, personalisedAds: true, privacyOptions: false })) } })
    await platformReady()
    // the consent comes with the first step of the late services, after the steps that track nothing
    expect(order.slice(order.indexOf('device'), order.indexOf('links') + 1)).toEqual(['device', 'tracking.init', 'tracking.trackApp', 'consent', 'links'])
    expect(order.indexOf('consent')).toBeLessThan(order.indexOf('attribution'))
    resetPorts()
    order = []
    install({ phoneBridge: { present: false }, push: { present: false } })
    await platformReady()
    expect(order).not.toContain('consent')
    // `fake` still belongs to the first installation, whose consent port was asked once.
    expect(fake.of('consent')).toHaveLength(1)
  })

  it('a light design gets the default status bar; iOS and tablets get no second portrait lock', async () => {
    // An iOS tablet misses both conditions of the second lock, which needs Android and a device
    // that is not a tablet.
    phone(false, true)
    appValues.set('lightModusEnabled', true)
    const fake = install()
    await platformReady()
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.of('statusBar').map((c) => c.method)).toEqual(['styleDefault'])
    expect(order).not.toContain('portrait')
  })

  it('outside the phone bridge it only counts the start', async () => {
    phone(true, false)
    // Push is switched off along with the bridge, since push support alone is enough to register
    // the device, as the next test shows.
    const fake = install({ phoneBridge: { present: false }, push: { present: false } })
    await platformReady()
    // Goes well past the 1500 ms the delayed steps need on a phone, so a timer set by mistake
    // would show up in the log.
    await vi.advanceTimersByTimeAsync(3000)
    expect(order).toEqual(['tracking.init', 'tracking.trackApp'])
    expect(fake.calls).toEqual([])
  })

  it('outside the phone bridge, a browser that offers pushes registers for them first', async () => {
    phone(true, false)
    install({ phoneBridge: { present: false } })
    await platformReady()
    await vi.advanceTimersByTimeAsync(3000)
    expect(order).toEqual(['device', 'tracking.init', 'tracking.trackApp'])
  })

  it('a failing or missing plugin is logged and the later steps still run', async () => {
    phone(true, false)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    record(getZelUniversalLinksService(), 'init', 'links', () => {
      throw new Error('no plugin')
    })
    install({ quickActions: { isAvailable: () => Promise.reject(new Error('no plugin')) } })
    await platformReady()
    await vi.advanceTimersByTimeAsync(0)
    // `links` is listed although it threw, because its label is noted before the throw; the labels
    // after it show that the failure stopped nothing.
    expect(order).toEqual(['orientation', 'portrait', 'device', 'tracking.init', 'tracking.trackApp', 'links', 'attribution', 'customUrl', 'quickActions'])
    expect(console.warn).toHaveBeenCalled()
  })

  // Each row pairs a port's name with the label its step leaves in the list; the two differ for
  // `universalLinks`, which is noted as `links`.
  it.each([
    ['universalLinks', 'links'],
    ['attribution', 'attribution'],
    ['quickActions', 'quickActions'],
  ] as const)('skips the step of a missing %s plugin and runs the others', async (port, label) => {
    phone(true, false)
    const fake = install({ [port]: { present: false } })
    await platformReady()
    await vi.advanceTimersByTimeAsync(1500)
    const all = ['orientation', 'portrait', 'device', 'tracking.init', 'tracking.trackApp', 'links', 'attribution', 'customUrl', 'quickActions']
    // Taking one label out of the full sequence also checks the order of the rest: without
    // `attribution`, eight labels remain and `customUrl` directly follows `links`.
    expect(order).toEqual(all.filter((l) => l !== label))
    expect(fake.of(port)).toEqual([])
  })

  it.each([['keyboard'], ['splashScreen'], ['statusBar']] as const)('skips the %s step when its plugin is missing', async (port) => {
    phone(true, false)
    const fake = install({ [port]: { present: false } })
    await platformReady()
    // The splash screen and status bar steps are delayed, so without this wait their empty logs
    // would prove nothing.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.of(port)).toEqual([])
    // These three steps leave no label of their own; the quick actions serve as the sign that the
    // sequence went on to its end.
    expect(order).toContain('quickActions')
  })

  it('puts German in use again', async () => {
    phone(true, true)
    install()
    // The locale is shared by the whole app, so it is moved away from German first; otherwise the
    // check could pass without the step.
    i18n.global.locale.value = 'en'
    await platformReady()
    expect(i18n.global.locale.value).toBe('de')
  })
})

describe('platform step', () => {
  it('at ready the orientation and portrait lock run at once and the device registers; the usage count and the other steps wait for the launch and the late services', async () => {
    phone(true, false)
    let ready: (() => void) | undefined
    // Keeps the ready callback instead of calling it, so the test decides when the platform
    // becomes ready.
    install({ phoneBridge: { onReady: (fn: () => void) => void (ready = fn) } as Partial<Ports['phoneBridge']> })
    platformStep()
    expect(order).toEqual([])
    ready!()
    await vi.waitFor(() => expect(order.slice(0, 2)).toEqual(['orientation', 'portrait']))
    // the device registers at once (its code fetched; its pushes are held for the routing), the rest waits
    await vi.waitFor(() => expect(order).toEqual(['orientation', 'portrait', 'device']))
    // Gives the waiting steps time to run too early; an unchanged list shows that they are held
    // back and not just slow.
    await vi.advanceTimersByTimeAsync(100)
    expect(order).toEqual(['orientation', 'portrait', 'device'])
    // Settles the launch and delivers the late services, which releases both groups of waiting
    // steps. The start happens once per loaded module, so an earlier test that started them would
    // leave nothing to wait for here.
    await startLateServices()
    await vi.waitFor(() => expect(order.slice(3, 6)).toEqual(['tracking.init', 'tracking.trackApp', 'links']))
  })
})

describe('the first ready steps', () => {
  it('on a video shown already: the turn listener, but no lock; elsewhere the lock', async () => {
    phone(true, false)
    install()
    // The real methods are needed again, because this test counts the lock calls that arrive at
    // the orientation port.
    vi.mocked(getZelScreenOrientationService().init).mockRestore()
    vi.mocked(getZelScreenOrientationService().lockPortraitForAndroidSmartphones).mockRestore()
    const { recordingNavigator, setNavigator } = await import('@/platform/navigation')
    const { firstReadySteps } = await import('./firstReadySteps')
    const listened = vi.spyOn(getZelScreenOrientationService(), 'listenForTurns')
    const results: Array<[string, number, number]> = []
    for (const state of ['app.guide_detail', 'app.home'] as const) {
      // New ports and a cleared spy for each screen keep the counts of the two passes apart. The
      // navigator must be set before the steps run, since they ask it for the current screen.
      const fake = install()
      setNavigator(recordingNavigator({ name: state, params: state === 'app.guide_detail' ? { slug: 'clip' } : {} }))
      listened.mockClear()
      firstReadySteps()
      results.push([state, listened.mock.calls.length, fake.of('screenOrientation').filter((c) => c.method === 'lockPortrait').length])
    }
    setNavigator(null)
    // Both screens get the turn listener once. The video gets no lock, while home gets two: one
    // from the orientation start and one from the separate portrait step.
    expect(results).toEqual([
      ['app.guide_detail', 1, 0],
      ['app.home', 1, 2],
    ])
  })
})

/*
 * Checks which analytics events and attribution tokens each tracking call sends, what happens when
 * a plugin is absent or throws, and how the attribution settings and environment are resolved.
 * `setup` installs recording fake ports and returns a reader that splits their calls by kind. The
 * service looks its ports up on each call, so a test can swap them under an existing instance. The
 * expected tokens are the defaults of the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { attributionSettings } from '@/config/settings'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { ZelTrackingService } from './tracking.service'

function setup(present: { analytics?: boolean; attribution?: boolean } = {}) {
  const fake = fakePorts({
    analytics: { present: present.analytics ?? true },
    attribution: { present: present.attribution ?? true },
  })
  usePorts(fake.ports)
  // Analytics calls keep their full argument list, while attribution is reduced to the tokens of
  // `trackEvent`, so a `create` call does not appear here.
  const sent = () => ({
    analytics: fake.of('analytics').map((c) => c.args),
    attribution: fake.of('attribution').filter((c) => c.method === 'trackEvent').map((c) => c.args[0]),
  })
  return { service: new ZelTrackingService(), fake, sent }
}

// `usePorts` replaces the ports for the whole module, so without the reset one test's fakes would
// reach the next.
afterEach(() => resetPorts())

describe('ZelTrackingService events', () => {
  // The table feeds both the sending test and the test without plugins, so a method added here is
  // covered by both.
  const cases: Array<{ name: string; run: (s: ZelTrackingService) => void; analytics: unknown[]; attribution: string[] }> = [
    { name: 'trackTeaser', run: (s) => s.trackTeaser('clip'), analytics: ['Multiteaser', 'Action', 'Video', 'clip'], attribution: [] },
    { name: 'trackCategory', run: (s) => s.trackCategory('Music', 149), analytics: ['Category', 'Action', 'Music', 1], attribution: ['riwag4'] },
    { name: 'trackProgramGuide', run: (s) => s.trackProgramGuide(), analytics: ['Program Guide', 'Action', 'Open', 1], attribution: ['kumapi'] },
    { name: 'trackVideo', run: (s) => s.trackVideo('clip'), analytics: ['Video', 'VideoPageView', 'clip', 1], attribution: [] },
    {
      name: 'trackVideoFinished',
      // The video id 77 turns up in neither list, because the service sends it nowhere. The
      // category is the string "149" and still finds its row: the keys are compared by numeric
      // value, which adds `semug5` after the fixed token `doveq3`.
      run: (s) => s.trackVideoFinished(77, '149', 'clip'),
      analytics: ['Video', 'Finished', 'clip', 1],
      attribution: ['doveq3', 'semug5'],
    },
    { name: 'trackVideoSharing', run: (s) => s.trackVideoSharing('clip'), analytics: ['Video', 'Shared', 'clip', 1], attribution: ['wibel7'] },
    { name: 'trackChannel', run: (s) => s.trackChannel('chan'), analytics: ['Channel', 'Action', 'chan', 1], attribution: [] },
    { name: 'trackTour', run: (s) => s.trackTour('app.home'), analytics: ['Tour', 'From', 'app.home', 1], attribution: ['jorusk'] },
    { name: 'finishedTour', run: (s) => s.finishedTour('app.home'), analytics: ['Tour', 'Finished', 'app.home', 1], attribution: [] },
    {
      name: 'trackNotificationClicked',
      run: (s) => s.trackNotificationClicked(),
      analytics: ['Notifications', 'General', 'Clicked', 1],
      attribution: [],
    },
  ]

  it.each(cases)('$name sends its analytics event, then its attribution tokens', ({ run, analytics, attribution }) => {
    const { service, sent } = setup()
    run(service)
    expect(sent()).toEqual({ analytics: [analytics], attribution })
  })

  it('sends nothing and raises nothing when neither component is present', () => {
    const { service, fake } = setup({ analytics: false, attribution: false })
    for (const { run } of cases) expect(() => run(service)).not.toThrow()
    // Each send tests `present` first, so an absent plugin is not even called.
    expect(fake.calls).toEqual([])
  })

  it('tests each component on its own', () => {
    const onlyAttribution = setup({ analytics: false })
    // The finished video gives its fixed token and then the one for category 149 from the finished
    // table; the category call adds `riwag4` from the viewed table.
    onlyAttribution.service.trackVideoFinished(1, 149, 'clip')
    onlyAttribution.service.trackCategory('Music', 149)
    expect(onlyAttribution.sent()).toEqual({ analytics: [], attribution: ['doveq3', 'semug5', 'riwag4'] })

    const onlyAnalytics = setup({ attribution: false })
    onlyAnalytics.service.trackVideoSharing('clip')
    expect(onlyAnalytics.sent()).toEqual({ analytics: [['Video', 'Shared', 'clip', 1]], attribution: [] })
  })
})

describe('ZelTrackingService category tables', () => {
  // 106 and "106" name the same row. Undefined, null, empty text and "abc" all end as NaN, which
  // equals no key, so no token is sent. Null and empty text need the service's explicit check, as
  // `Number` would turn them into 0. The id 999 is a valid number without a row.
  it.each([
    { id: 106, tokens: ['fetu2a'] },
    { id: '106', tokens: ['fetu2a'] },
    { id: '4385', tokens: ['fijal2'] },
    { id: 999, tokens: [] },
    { id: undefined, tokens: [] },
    { id: null, tokens: [] },
    { id: '', tokens: [] },
    { id: 'abc', tokens: [] },
  ])('category id $id gives $tokens', ({ id, tokens }) => {
    const { service, sent } = setup()
    service.trackCategory('Beauty', id)
    // The analytics event does not depend on the category lookup, so it goes out for unknown ids
    // too.
    expect(sent()).toEqual({ analytics: [['Category', 'Action', 'Beauty', 1]], attribution: tokens })
  })

  it('uses the finished table, not the viewed one, for a finished video', () => {
    const { service, sent } = setup()
    service.trackVideoFinished(1, 106, 'clip')
    // Category 106 has a row in both tables, `fetu2a` for viewed and `gesom7` for finished, so a
    // mix-up of the tables would show here.
    expect(sent().attribution).toEqual(['doveq3', 'gesom7'])
  })
})

describe('ZelTrackingService failures and start', () => {
  it('swallows a throwing plugin and still sends the other kind', () => {
    const boom = () => {
      throw new Error('plugin down')
    }
    const fake = fakePorts({ analytics: { trackEvent: boom } })
    usePorts(fake.ports)
    const service = new ZelTrackingService()
    expect(() => service.trackProgramGuide()).not.toThrow()
    // The analytics event is sent first, so an error escaping from it would have kept `kumapi`
    // from going out.
    expect(fake.of('attribution').map((c) => c.args[0])).toEqual(['kumapi'])

    // The same service instance now meets throwing attribution calls. A finished video sends two
    // tokens, each guarded separately.
    usePorts(fakePorts({ attribution: { create: boom, trackEvent: boom } }).ports)
    expect(() => service.trackVideoFinished(1, 149, 'clip')).not.toThrow()
    // `create` is called without a test of `present`, so the catch around it is all that keeps an
    // error from the caller.
    expect(() => service.initAdjustTracking()).not.toThrow()
  })

  it('configures and starts the attribution service with buffering, in the sandbox unless the build settings say production', () => {
    const { service, fake } = setup()
    service.initAdjustTracking()
    // Comparing the whole call list also shows that starting the service sends no event token.
    expect(fake.of('attribution')).toEqual([
      { port: 'attribution', method: 'create', args: [{ appToken: 'm3teq8lunopa', environment: 'sandbox', eventBuffering: true }] },
    ])
  })
})

describe('attributionSettings', () => {
  // Missing text, text that is not JSON, and JSON that is an array or null all count as nothing
  // given.
  it.each([undefined, '', 'not json', '[1]', 'null'])('keeps the defaults for %j', (json) => {
    expect(attributionSettings(json).eventTokens.videoFinished).toBe('doveq3')
    expect(attributionSettings(json).categoryViewed[149]).toBe('riwag4')
  })

  it('takes given members and keeps the rest', () => {
    const given = attributionSettings(JSON.stringify({ appToken: 'abc', eventTokens: { videoShared: 'zzzzzz' }, categoryViewed: { 5: 'aaaaaa' } }))
    expect(given.appToken).toBe('abc')
    expect(given.eventTokens).toMatchObject({ videoShared: 'zzzzzz', videoFinished: 'doveq3' })
    // Event tokens are merged one by one, but a given category table replaces the default as a
    // whole: row 149 is gone from the viewed table, while the finished table, which was not given,
    // keeps its own.
    expect(given.categoryViewed).toEqual({ 5: 'aaaaaa' })
    expect(given.categoryFinished[149]).toBe('semug5')
  })
})

describe('the attribution environment', () => {
  // A stubbed variable would otherwise stay set for later tests.
  afterEach(() => vi.unstubAllEnvs())
  // Only the exact lower-case word selects production; "Production" still gives the sandbox, so a
  // misspelt build setting does not report as live.
  it.each([
    ['', 'sandbox'],
    ['Production', 'sandbox'],
    ['sandbox', 'sandbox'],
    ['production', 'production'],
  ] as const)('the build setting %j starts it in %s', (value, environment) => {
    // The service reads the variable when `initAdjustTracking` runs, so the stub has to be in
    // place before that call.
    vi.stubEnv('VITE_ZEL_ATTRIBUTION_ENVIRONMENT', value)
    const fake = fakePorts()
    usePorts(fake.ports)
    new ZelTrackingService().initAdjustTracking()
    expect(fake.of('attribution')[0].args[0]).toMatchObject({ environment })
  })
})

/**
 * The outside services on the phone, through Capacitor's own bridge (an
 * Android shell) over a fake native side: push registration and the plugin's
 * pushes routed as the push tables say, analytics events with their fields,
 * banner and interstitial as the backend's settings ask, a failed ad, and the
 * social sign-in with its profile request (the token in a header).
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_PUSHES } from '@/modules/services/push/hostilePushes'
import { subscribePushEvents } from '@/modules/services/push/module'
import { PUSH_BROWSER_OPTIONS } from '@/modules/services/push/pushTables'
import { appEvents } from '@/platform/events'
import { fetchTransport, recordingTransport, setTransport } from '@/platform/http'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { norvelKernel, norvelMobileDeviceService, REST_PREFIX_PROPERTY, resetNorvel } from '@/platform/norvel'
import { resetPorts, SocialLoginRefused, usePorts, type Ports, type ToastOptions, type ToastResult } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { resetSingletons } from '@/platform/singleton'
import { memoryStorage, storage } from '@/platform/storage'
import { appValues } from '@/platform/values'
import { installNativeShell, type FakeNative } from './testing/bridge'

let fake: FakeNative
let services: typeof import('./services')
let analytics: typeof import('./analytics')
let nav: ReturnType<typeof recordingNavigator>

const settled = (ms = 20) => new Promise((r) => setTimeout(r, ms))
const gone = () => nav.calls.filter((c) => c.op === 'go').map((c) => [c.name, c.params])

beforeAll(async () => {
  fake = installNativeShell('android')
  services = await import('./services')
  analytics = await import('./analytics')
})

beforeEach(() => {
  fake.reset()
  storage.use({ plain: memoryStorage() })
  nav = recordingNavigator({ name: 'app.home' })
  setNavigator(nav)
  appEvents.reset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  resetNorvel()
  resetPorts()
  resetSingletons()
  appValues.reset()
  setNavigator(null)
  setTransport(fetchTransport)
})

const made = (): Partial<Ports> => services.servicePorts('android', () => true)

describe('push', () => {
  it('asks for the permission, creates the channel and registers the plugin’s id with the backend', async () => {
    fake.answer('FirebaseMessaging.checkPermissions', { data: { receive: 'prompt' } })
    fake.answer('FirebaseMessaging.requestPermissions', { data: { receive: 'granted' } })
    fake.answer('FirebaseMessaging.getToken', { data: { token: 'fcm-token-1' } })
    const t = recordingTransport(() => ({ data: {} }))
    setTransport(t)
    usePorts(made())
    norvelKernel.setProperty(REST_PREFIX_PROPERTY, 'https://web.example/api/v1.0/')
    norvelKernel.setProperty('norvel.basic.mobile.push.enabled', true)
    norvelKernel.setProperty('norvel.basic.mobile.device_info.enabled', true)
    appValues.set('isAndroid', true)
    norvelMobileDeviceService.init()
    await vi.waitFor(() => expect(t.requests).toHaveLength(1))
    expect(fake.callsOf('FirebaseMessaging').map((c) => c.method)).toEqual(['checkPermissions', 'requestPermissions', 'createChannel', 'getToken'])
    expect(fake.callsOf('FirebaseMessaging', 'createChannel')[0].options).toMatchObject({ id: 'zelora', importance: 4 })
    expect(t.requests[0]).toMatchObject({ method: 'POST', body: { platform: 'android', push_token: 'fcm-token-1' } })
  })

  it.each([
    ['the permission refused', { 'FirebaseMessaging.checkPermissions': { data: { receive: 'denied' } } }, /denied/],
    ['no Firebase configuration in the shell', { 'FirebaseMessaging.getToken': { error: { message: 'Default FirebaseApp is not initialized' } } }, /FirebaseApp/],
    ['no id in the answer', { 'FirebaseMessaging.getToken': { data: {} } }, /no id/],
  ])('%s: the registration fails, nothing else', async (_name, answers, error) => {
    fake.answer('FirebaseMessaging.checkPermissions', { data: { receive: 'granted' } })
    for (const [key, answer] of Object.entries(answers)) fake.answer(key, answer)
    await expect(made().push!.register({ senderId: '418093562771' })).rejects.toThrow(error)
    if (/denied/.test(String(error))) expect(fake.callsOf('FirebaseMessaging', 'getToken')).toEqual([])
  })

  describe('routing', () => {
    let did: string[]
    let toasts: Array<{ options: ToastOptions; report(r: ToastResult): void }>

    async function start() {
      did = []
      toasts = []
      const go = nav.go.bind(nav)
      nav.go = (name, params, opts) => {
        did.push(`go ${name} ${JSON.stringify(params)}`)
        return go(name, params, opts)
      }
      const p = fakePorts({
        analytics: { trackEvent: (...args: unknown[]) => void did.push(`event ${args.slice(0, 3).join('/')}`) },
        attribution: { present: false },
        inAppBrowser: { open: (url: string, target: string, o?: string) => void did.push(`browser ${url} ${target} ${o}`) },
        toast: {
          show: (options: ToastOptions, report: (r: ToastResult) => void) => {
            toasts.push({ options, report })
            did.push(`toast ${options.message}`)
            return { hide: () => void did.push('hide') }
          },
        },
      })
      fake.answer('FirebaseMessaging.checkPermissions', { data: { receive: 'granted' } })
      fake.answer('FirebaseMessaging.getToken', { data: { token: 'fcm-token-1' } })
      usePorts({ ...p.ports, push: made().push! })
      subscribePushEvents()
      norvelKernel.setProperty('norvel.basic.mobile.push.enabled', true)
      norvelMobileDeviceService.init()
      await settled()
    }
    const tray = (notification: unknown) => fake.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification })
    const inFront = (notification: unknown) => fake.emit('FirebaseMessaging', 'notificationReceived', { notification })

    it('a push in front shows its toast; one from the tray counts as clicked and leads by its action, its node decoded from the data', async () => {
      await start()
      inFront({ body: 'Neu: Der Clip', data: {} })
      tray({ body: 'x', data: { action: 'goto_node', node: JSON.stringify({ type: 'video', slug: 'der-clip', title: 'Der Clip' }) } })
      tray({ data: { action: 'goto_univeral_link', url: 'https://www.zelora.de/category/musik' } })
      await settled()
      expect(did).toEqual([
        'toast Neu: Der Clip',
        'event Notifications/General/Clicked',
        'go app.guide_detail {"slug":"der-clip","published":true}',
        'event Notifications/General/Clicked',
        'go app.guide_category {"slug":"musik"}',
      ])
    })

    it('the push that started the app is routed once the app listens, once', async () => {
      fake.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { data: { action: 'goto_universal_link', url: 'https://www.zelora.de/newest' } } }, { retain: true })
      await start()
      expect(did).toEqual(['event Notifications/General/Clicked', 'go app.guide_newest {}'])
    })

    it('the data cannot pass itself off as in front or from the tray', async () => {
      await start()
      tray({ body: 'Hallo', data: { foreground: 'true' } })
      inFront({ body: 'Link', data: { foreground: false, action: 'goto_universal_link', url: 'https://presse.example.org/a' } })
      await settled()
      expect(did).toEqual(['event Notifications/General/Clicked', 'toast Link'])
      toasts[0].report({ event: 'touch' })
      expect(did.slice(2)).toEqual(['event Notifications/General/Clicked', 'hide', `browser https://presse.example.org/a _blank ${PUSH_BROWSER_OPTIONS}`])
    })

    it('hostile and broken pushes through the plugin: nothing unsafe, nothing thrown', async () => {
      await start()
      for (const [, payload] of HOSTILE_PUSHES) {
        const p = payload as { message?: unknown; additionalData?: unknown } | null
        const notification = p && typeof p === 'object' && !Array.isArray(p) ? { body: p.message, data: p.additionalData } : payload
        tray(notification)
        inFront(notification)
      }
      await settled(50)
      for (const t of toasts) expect(() => t.report({ event: 'touch' })).not.toThrow()
      expect(did.filter((d) => d.startsWith('browser ') || d.startsWith('go '))).toEqual([])
    })
  })
})

describe('analytics', () => {
  it.each([
    [['Video', 'Finished', 'der-clip', 1], { name: 'video_finished', params: { event_category: 'Video', event_action: 'Finished', event_label: 'der-clip', value: 1 } }],
    [['Program Guide', 'Action', 'Open', 1], { name: 'program_guide_action', params: { event_category: 'Program Guide', event_action: 'Action', event_label: 'Open', value: 1 } }],
    [['Multiteaser', 'Action', 'Video', 'der-clip'], { name: 'multiteaser_action', params: { event_category: 'Multiteaser', event_action: 'Action', event_label: 'Video', event_value: 'der-clip' } }],
    [['Category', 'Action', 'Beauty & Fashion', 1], { name: 'category_action', params: { event_label: 'Beauty & Fashion', value: 1 } }],
  ] as const)('%j reaches the plugin as one event', async (args, event) => {
    made().analytics!.trackEvent(...(args as unknown as [string, string, string, string | number]))
    await settled()
    expect(fake.callsOf('FirebaseAnalytics', 'logEvent').map((c) => c.options)).toEqual([expect.objectContaining({ name: event.name, params: expect.objectContaining(event.params) })])
  })

  it('names stay what the plugin takes: letters, digits and "_", starting with a letter, at most 40', () => {
    for (const [c, a] of [['1 Top', 'Ä!'], ['x'.repeat(60), 'y'], ['', '']]) expect(analytics.analyticsEvent(c, a, 'l', 1).name).toMatch(/^[a-z][a-z0-9_]{0,39}$/)
  })

  it('a rejected event is logged and nothing more', async () => {
    fake.answer('FirebaseAnalytics.logEvent', { error: { message: 'Firebase is not configured' } })
    expect(() => made().analytics!.trackEvent('Video', 'Shared', 's', 1)).not.toThrow()
    await settled()
    expect(console.warn).toHaveBeenCalledWith('[phone] analytics event failed', expect.anything())
  })
})

/**
 * An iOS shell without the quick-actions and secure-storage plugins: the
 * keyboard calls iOS has are made, a missing plugin leaves its port with the
 * browser's implementation, and the start goes on. The attribution plugin's
 * Cordova calls cross the iOS bridge too.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { session } from '@/platform/norvel/session'
import { ports, resetPorts } from '@/platform/ports'
import { storage } from '@/platform/storage'
import { installNativeShell, pluginHeaders, type FakeNative } from './testing/bridge'

let fake: FakeNative
let phone: typeof import('./install')

beforeAll(async () => {
  // hasNativeSide looks plugins up by header name, so dropping these two headers is enough to make
  // them count as missing.
  const headers = pluginHeaders('ios').filter((h) => h.name !== 'AppShortcuts' && h.name !== 'SecureStorage')
  // Comes before the import, so that the plugin packages which install loads find the bridge
  // already in the page.
  fake = installNativeShell('ios', { headers })
  phone = await import('./install')
})

afterEach(() => expect(fake.unanswered).toEqual([]))

beforeEach(() => {
  fake.reset()
  resetPorts()
  localStorage.clear()
  // Plain storage is pointed at the emptied localStorage again, so no token or store carries over
  // from another test.
  storage.use({ plain: localStorage })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('an iOS shell', () => {
  it('hides the keyboard accessory bar and switches its scrolling off', async () => {
    await phone.installNativePorts(window)
    ports().keyboard.hideAccessoryBar(true)
    ports().keyboard.disableScroll(true)
    await new Promise((r) => setTimeout(r, 20))
    // The first flag is turned round on the way, hide true becoming isVisible false, while the
    // scroll flag passes unchanged.
    expect(fake.callsOf('Keyboard').map((c) => [c.method, c.options])).toEqual([
      ['setAccessoryBarVisible', { isVisible: false }],
      ['setScroll', { isDisabled: true }],
    ])
  })

  it('sends an attribution event through Cordova over the iOS bridge', async () => {
    await new Promise((r) => setTimeout(r, 10))
    await phone.installNativePorts(window)
    expect(ports().attribution.present).toBe(true)
    ports().attribution.trackEvent('kumapi')
    // started once the consent (none needed here) and the tracking prompt (allowed) have answered
    ports().attribution.create({ appToken: 'm3teq8lunopa', environment: 'sandbox', eventBuffering: true })
    await ports().consent!.answer()
    await new Promise((r) => setTimeout(r, 20))
    expect(fake.callsOf('Adjust').map((c) => [c.method, JSON.parse((c.options.args as string[])[0] ?? 'null')?.[0]?.eventToken])).toEqual([['initSdk', undefined], ['enable', undefined], ['trackEvent', 'kumapi']])
  })

  it('without the quick-actions and secure-storage plugins starts all the same, on the browser’s quick actions and plain storage', async () => {
    // With no secure store, installNativePorts returns before it replaces any storage, so the
    // session must still read the token from this plain entry.
    localStorage.setItem('zel.secure.norvel.token', 'tok-alt')
    await phone.installNativePorts(window)
    expect(ports().quickActions.present).toBe(false)
    expect(ports().phoneBridge.present).toBe(true)
    expect(session.token()).toBe('tok-alt')
  })
})

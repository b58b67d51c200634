/**
 * Test support (Node only): a phone shell's page in the test's window, for
 * Vitest: the fake native side, then Capacitor's real bridge script on top.
 */
import { readFileSync } from 'node:fs'
import { installFakeNative, type FakeNative, type FakeNativeConfig, type FakePlatform } from './fakeNative'
import { nativeBridgePath, pluginHeaders } from './pluginHeaders'

export function installNativeShell(
  platform: FakePlatform = 'android',
  config: Partial<Omit<FakeNativeConfig, 'platform'>> = {},
  win: Window = window,
): FakeNative {
  const fake = installFakeNative(win, { headers: pluginHeaders(platform), ...config, platform })
  // The shell runs the bridge script in the page's global scope before the page's own scripts.
  new Function('globalThis', readFileSync(nativeBridgePath(platform), 'utf8'))(win)
  return fake
}

export { fakeNativeInitScript, installFakeNative, type FakeNative, type FakeNativeConfig } from './fakeNative'
export { nativeBridgePath, pluginHeaders } from './pluginHeaders'

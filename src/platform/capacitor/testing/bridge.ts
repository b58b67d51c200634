/**
 * Test support (Node only): a phone shell's page in the test's window, for
 * Vitest: the fake native side, then Capacitor's real bridge script on top,
 * then (when the shell carries Cordova plugins) Cordova's script with the
 * plugins' modules, as the shell injects them.
 */
import { readFileSync } from 'node:fs'
import { installFakeNative, STANDARD_ANSWERS, type FakeNative, type FakeNativeConfig, type FakePlatform } from './fakeNative'
import { cordovaPackages, cordovaShell, nativeBridgePath, pluginHeaders } from './pluginHeaders'

export function installNativeShell(
  platform: FakePlatform = 'android',
  config: Partial<Omit<FakeNativeConfig, 'platform'>> & { cordovaPlugins?: string[] } = {},
  win: Window = window,
): FakeNative {
  const { cordovaPlugins = cordovaPackages(), ...rest } = config
  const cordova = cordovaShell(platform, cordovaPlugins)
  const fake = installFakeNative(win, { headers: pluginHeaders(platform), cordovaServices: cordova.services, standardAnswers: STANDARD_ANSWERS, ...rest, platform })
  // The shell runs the bridge script in the page's global scope before the page's own scripts.
  new Function('globalThis', readFileSync(nativeBridgePath(platform), 'utf8'))(win)
  if (cordova.script) {
    const navigator = win.navigator
    new Function(cordova.script).call(win)
    // Cordova wraps the navigator in an object that inherits from it; happy-dom's
    // navigator keeps its fields private, so the wrapper cannot read them (a web
    // view's can). The plain one serves the tests as well.
    Object.defineProperty(win, 'navigator', { value: navigator, configurable: true, writable: true })
  }
  return fake
}

export { fakeNativeInitScript, installFakeNative, STANDARD_ANSWERS, type FakeNative, type FakeNativeConfig } from './fakeNative'
export { cordovaPackages, cordovaShell, nativeBridgePath, pluginHeaders } from './pluginHeaders'

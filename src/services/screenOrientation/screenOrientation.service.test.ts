/*
 * Exercises the portrait lock and the reload of the categories on a turn, using a fake orientation
 * port that records its calls. The setup captures the listener the service registers, so a case
 * can turn the device at will. The reload callback is module state outside the service, which is
 * why it is cleared after each case along with ports, values and navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { appValues } from '@/platform/values'
import { setReloadCategories, ZelScreenOrientationService } from './screenOrientation.service'

function setup(device: { isAndroid?: boolean; isTablet?: boolean }, overrides: { canLock?: () => boolean; lockPortrait?: () => Promise<void> } = {}) {
  let turn = () => {}
  const fake = fakePorts({
    screenOrientation: {
      onChange: (fn: () => void) => {
        turn = fn
        return () => {}
      },
      ...overrides,
    },
  })
  usePorts(fake.ports)
  // An undefined flag stays unset instead of being stored. The lock needs isTablet to be exactly
  // false, so a device not yet known is never locked.
  if (device.isAndroid !== undefined) appValues.set('isAndroid', device.isAndroid)
  if (device.isTablet !== undefined) appValues.set('isTablet', device.isTablet)
  const nav = recordingNavigator({ name: 'app.home' })
  setNavigator(nav)
  const methods = () => fake.of('screenOrientation').map((c) => c.method)
  // turn is wrapped because init() assigns the real listener later; handing out the variable
  // itself would pass on the empty function.
  return { service: new ZelScreenOrientationService(), methods, nav, turn: () => turn() }
}

afterEach(() => {
  resetPorts()
  appValues.reset()
  setNavigator(null)
  setReloadCategories(null)
})

describe('ZelScreenOrientationService lock', () => {
  it.each([
    { device: { isAndroid: true, isTablet: false }, locks: true },
    { device: { isAndroid: true, isTablet: true }, locks: false },
    { device: { isAndroid: false, isTablet: false }, locks: false },
    { device: { isAndroid: false, isTablet: true }, locks: false },
    { device: {}, locks: false },
  ])('on $device the lock and unlock act: $locks', ({ device, locks }) => {
    const { service, methods } = setup(device)
    service.init()
    service.unlockPortraitForAndroidSmartphones()
    const acts = methods().filter((m) => m === 'lockPortrait' || m === 'unlock')
    expect(acts).toEqual(locks ? ['lockPortrait', 'unlock'] : [])
  })

  it('leaves the orientation alone when the plugin offers no lock, but still listens', () => {
    const { service, methods } = setup({ isAndroid: true, isTablet: false }, { canLock: () => false })
    expect(() => service.init()).not.toThrow()
    // The listener is registered before the lock is considered, and after canLock says no neither
    // lockPortrait nor orientation is called.
    expect(methods()).toEqual(['onChange', 'canLock'])
  })

  it('does not let a refused lock escape as an unhandled rejection', async () => {
    const rejected = vi.fn()
    process.on('unhandledRejection', rejected)
    const { service } = setup({ isAndroid: true, isTablet: false }, { lockPortrait: () => Promise.reject(new Error('not allowed')) })
    service.lockPortraitForAndroidSmartphones()
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so a
    // full timer turn must pass before checking.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', rejected)
    expect(rejected).not.toHaveBeenCalled()
  })
})

describe('ZelScreenOrientationService turn of the device', () => {
  // The device kind plays no part in reloading, only the screen does. app.guide_category differs
  // from the categories state by its ending and must not match.
  it.each([
    { state: 'app.guide_categories', device: { isAndroid: false, isTablet: true }, reloads: 1 },
    { state: 'app.guide_categories', device: { isAndroid: true, isTablet: false }, reloads: 1 },
    { state: 'app.home', device: { isAndroid: false, isTablet: true }, reloads: 0 },
    { state: 'app.guide_category', device: { isAndroid: false, isTablet: true }, reloads: 0 },
  ])('on $state reloads the categories $reloads time(s)', ({ state, device, reloads }) => {
    const { service, nav, turn } = setup(device)
    const reload = vi.fn()
    setReloadCategories(reload)
    service.init()
    // Set after init() because the service reads the current screen at each turn, not when it
    // starts listening.
    nav.state.name = state
    turn()
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('does nothing without a registered reload, and survives a failing one', async () => {
    const { service, nav, turn } = setup({ isAndroid: false, isTablet: true })
    service.init()
    nav.state.name = 'app.guide_categories'
    expect(() => turn()).not.toThrow()

    // A reload can fail in two ways: this one throws at once and is caught by the try block, while
    // the next returns a rejected promise that needs its own catch handler.
    setReloadCategories(() => {
      throw new Error('gone')
    })
    expect(() => turn()).not.toThrow()
    const failing = vi.fn(() => Promise.reject(new Error('load failed')))
    setReloadCategories(failing)
    turn()
    await Promise.resolve()
    expect(failing).toHaveBeenCalledOnce()
  })
})

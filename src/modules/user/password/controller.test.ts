// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appValues } from '@/platform/values'
import { deferred } from '@/testing/deferred'
import { withController } from '@/testing/controller'
import { accountFailure } from '../testing'
import ZelUserPasswordController from './controller'

const mocks = vi.hoisted(() => ({
  alerts: [] as Array<{ title: string; message?: string }>,
  reset: null as unknown as (email: string) => Promise<void>,
  calls: [] as string[],
}))

vi.mock('@/shell', () => ({
  showAlert: async (options: (typeof mocks.alerts)[number]) => {
    mocks.alerts.push(options)
    return 'OK'
  },
}))

// The address is recorded before the mocked reset runs, so refused and pending requests are
// counted as well.
vi.mock('@/platform/norvel', () => ({
  norvelUserService: { resetPassword: (email: string) => (mocks.calls.push(email), mocks.reset(email)) },
}))

let ended: Array<() => void> = []

/**
 * Mounts the controller in a component, which its onUnmounted call needs, and queues the unmount
 * for afterEach.
 */
function screen() {
  const run = withController(() => reactive(ZelUserPasswordController()))
  ended.push(() => run.wrapper.unmount())
  return run.screen
}

beforeEach(() => {
  mocks.alerts.length = 0
  mocks.calls.length = 0
  mocks.reset = async () => {}
})

// Unmounting first ends each screen's watch on `user` before the values are reset.
afterEach(() => {
  ended.forEach((end) => end())
  ended = []
  appValues.reset()
})

describe('resetPassword', () => {
  // Blanks trim to an empty address, which disables the button; the direct call shows that the
  // method checks this itself.
  it('sends nothing for an empty field or blanks only', async () => {
    const s = screen()
    for (const text of ['', '   ']) {
      s.addressText = text
      expect(s.submitDisabled).toBe(true)
      await s.resetPassword()
    }
    expect(mocks.calls).toEqual([])
  })

  it('success: the trimmed address goes out, the confirmation shows, the field empties; a later failure keeps the confirmation', async () => {
    const s = screen()
    s.addressText = '  a@b.de '
    await s.resetPassword()
    expect(mocks.calls).toEqual(['a@b.de'])
    // The button ends up disabled because the field was emptied, not because a request is running.
    expect([s.mail.resetParagraph, s.mail.errorCode, s.addressText, s.submitDisabled]).toEqual([true, false, '', true])
    mocks.reset = async () => Promise.reject(accountFailure(605))
    s.addressText = 'kaputt'
    await s.resetPassword()
    // The catch branch leaves `resetParagraph` alone, so the earlier confirmation stands beside
    // the new code 605.
    expect([s.mail.resetParagraph, s.mail.errorCode, s.addressText]).toEqual([true, 605, 'kaputt'])
  })

  // The last two columns are the kept code and the number of popups. '605' as text becomes the
  // number 605 and so opens none; a failure without a code yields false, which differs from 605
  // and opens one.
  it.each([
    ['605', accountFailure(605), 605, 0],
    ['605 as text', accountFailure('605'), 605, 0],
    ['606', accountFailure(606), 606, 1],
    ['no connection', accountFailure(undefined, 'network'), false, 1],
  ])('failure %s: the code is kept, a popup only where the field has no line', async (_name, err, code, popups) => {
    mocks.reset = async () => Promise.reject(err)
    const s = screen()
    s.addressText = 'a@b'
    await s.resetPassword()
    expect(s.mail.errorCode).toBe(code)
    expect(mocks.alerts).toHaveLength(popups)
    expect(s.addressText).toBe('a@b')
    // The kept address is sent again without retyping, and the success clears the old code.
    mocks.reset = async () => {}
    await s.resetPassword()
    expect(s.mail.errorCode).toBe(false)
  })

  it('one request per submit: the button is disabled while one runs', async () => {
    const pending = deferred()
    mocks.reset = () => pending.promise
    const s = screen()
    s.addressText = 'a@b.de'
    // Not awaited, so `busy` is still set when the second call arrives and returns at once.
    void s.resetPassword()
    expect(s.submitDisabled).toBe(true)
    await s.resetPassword()
    pending.resolve()
    await flushPromises()
    expect(mocks.calls).toHaveLength(1)
    // `busy` is false again by now; the success emptied the field, and that keeps the button
    // disabled.
    expect(s.submitDisabled).toBe(true)
  })
})

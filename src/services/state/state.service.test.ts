/*
 * Checks what a wake-up does to the current screen and to the `showIntroIcon` value. Each case
 * starts on a category screen with 10 app starts and 100 minutes, both above their limits, so the
 * icon stays off unless the case lowers a count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { getZelStateService } from './state.service'

vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

let nav: ReturnType<typeof recordingNavigator>

beforeEach(() => {
  resetServices()
  nav = recordingNavigator({ name: 'app.guide_category', params: { slug: 'tiere' } })
  setNavigator(nav)
  backend.usage.starts = 10
  backend.usage.minutes = 100
})

describe('wake-up', () => {
  // The flag is matched strictly against true, 1 and "1", which is why the string "true" in a
  // later case does not reload.
  it.each([true, 1, '1'])('with %j reloads the current state with its parameters', async (flag) => {
    await getZelStateService().watchWakeUp(flag)
    expect(nav.calls).toEqual([{ op: 'go', name: 'app.guide_category', params: { slug: 'tiere' }, options: { reload: true } }])
    expect(appValues.get('showIntroIcon')).toBe(false)
  })

  it('on the video detail recomputes only the intro icon', async () => {
    nav.state.name = 'app.guide_detail'
    // 2 starts are below the limit of 5, so a true value proves that the icon is recomputed even
    // when the reload is skipped.
    backend.usage.starts = 2
    await getZelStateService().watchWakeUp(true)
    expect(nav.calls).toEqual([])
    expect(appValues.get('showIntroIcon')).toBe(true)
  })

  it.each([false, 0, 'true'])('with %j only recomputes the intro icon', async (flag) => {
    await getZelStateService().watchWakeUp(flag)
    expect(nav.calls).toEqual([])
    expect(appValues.get('showIntroIcon')).toBe(false)
  })

  it('a failed reload leaves the screen and resolves', async () => {
    nav.failNext()
    // `refreshScreen` awaits `go` without a catch, so this relies on a failed navigation not
    // rejecting.
    await expect(getZelStateService().refreshScreen()).resolves.toBeUndefined()
  })
})

describe('intro icon', () => {
  // One count below its limit is enough, and the limits themselves no longer count: 5 starts with
  // 30 minutes hide the icon, 4 starts with 30 minutes show it.
  it.each([
    [7, 12, true],
    [7, 45, false],
    [3, 500, true],
    [5, 30, false],
    [4, 30, true],
  ])('%i starts and %i minutes: %s', (starts, minutes, shown) => {
    backend.usage.starts = starts
    backend.usage.minutes = minutes
    getZelStateService().showIntroIcon()
    expect(appValues.get('showIntroIcon')).toBe(shown)
  })
})

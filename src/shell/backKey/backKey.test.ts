/*
 * Presses the hardware back key through a fake phone bridge and checks which single thing reacts:
 * an overlay, the side menu, the screen or the app itself. `registerBackKeyRule` hands its handler
 * to the fake, which stores it in `press`; `onScreen` sets both the history and the navigator's
 * state, since the rule reads the two separately. The outcome is read from the navigator's
 * recorded calls, the fake port's calls and the popups' `dismiss` mocks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { initialize } from '@ionic/core/components'
import { flushPromises } from '@vue/test-utils'
import { appHistory } from '@/routing'
import { loading, sideMenu } from '@/shell'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { registerBackKeyRule } from './backKey'

/** Puts one of the widgets' popups into the page, open or (`hidden`) built but not shown. */
function popup(tag: 'ion-alert' | 'ion-action-sheet' | 'ion-modal', { hidden = false } = {}) {
  // `dismiss` is replaced on the element itself, so a test sees which popup was asked to close;
  // the element stays in the page afterwards.
  const el = Object.assign(document.createElement(tag), { dismiss: vi.fn(async () => true) })
  if (hidden) el.classList.add('overlay-hidden')
  document.body.append(el)
  return el
}

// the popups put into the page are the widgets' own elements, styled by mode
beforeAll(() => initialize({ mode: 'md' }))

let nav: ReturnType<typeof recordingNavigator>
let fake: ReturnType<typeof fakePorts>
let press: () => void

/** Puts the app on `state`, with the given screens before it in the history. */
function onScreen(state: string, before: string[] = []): void {
  // The last name pushed is the current screen, so `before` ends with the one
  // `appHistory.previous()` returns. With no `before` there is no previous screen.
  appHistory.clear()
  for (const name of [...before, state]) appHistory.apply('push', { name, params: {} })
  nav.state.name = state
}

async function pressBack(): Promise<void> {
  // The handler returns no promise to the bridge, so the awaits inside `onBackKey` are let run out
  // before a test looks at the result.
  press()
  await flushPromises()
}

beforeEach(() => {
  nav = recordingNavigator()
  setNavigator(nav)
  press = () => {}
  // The ports must be in place before `registerBackKeyRule` runs below, as it asks for the phone
  // bridge at once; `press` then holds the real handler.
  fake = fakePorts({ phoneBridge: { onBackButton: (fn: () => void) => ((press = fn), () => {}) } })
  usePorts(fake.ports)
  // The rule searches the whole document for popups, so one left by an earlier test would swallow
  // the next press.
  document.body.innerHTML = ''
  vi.spyOn(sideMenu, 'isOpen').mockResolvedValue(false)
  vi.spyOn(sideMenu, 'close').mockResolvedValue(true)
  registerBackKeyRule()
})

afterEach(() => {
  vi.restoreAllMocks()
  appHistory.clear()
  resetPorts()
  setNavigator(null)
})

/**
 * Turns the recorded calls into short texts, for example `go app.home (root)` or `back`, so that
 * order and history option are compared together.
 */
const steps = () => nav.calls.map((c) => (c.op === 'go' ? `go ${c.name}${c.options?.historyRoot ? ' (root)' : ''}` : c.op))

describe('the back key on a screen, with nothing open above it', () => {
  const HOME_BOUND = [
    'app.guide',
    'app.guide_categories',
    'app.search_index',
    'app.user_settings',
    'app.tour_player',
    'app.user_program',
    'app.user_bookmarks',
    'app.content_blog',
    'app.content_page',
    'app.content_post',
  ]
  const OTHERS = ['app.guide_detail', 'app.guide_channel', 'app.content_post_preview', 'app.content_page_preview', 'app.user_login']

  it('closes the app on the home screen', async () => {
    // A previous screen is given on purpose: home is tested first in `screenStep`, so the app
    // closes whatever the history holds.
    onScreen('app.home', ['app.guide'])
    await pressBack()
    expect(fake.of('phoneBridge').map((c) => c.method)).toContain('exitApp')
    expect(steps()).toEqual([])
  })

  it.each(HOME_BOUND)('%s goes home, then back in the same turn', async (state) => {
    onScreen(state, ['app.home'])
    await pressBack()
    expect(steps()).toEqual(['go app.home', 'back'])
    expect(fake.of('phoneBridge').map((c) => c.method)).not.toContain('exitApp')
  })

  it.each(OTHERS)('%s only goes back', async (state) => {
    onScreen(state, ['app.guide_newest'])
    await pressBack()
    expect(steps()).toEqual(['back'])
  })

  // The start screen is checked before the home-bound list. `app.content_blog` is on that list,
  // yet here it gives one `go` with a new root and no `back`.
  it.each([
    ['app.guide_detail', ['go app.home (root)']],
    ['app.content_blog', ['go app.home (root)']],
  ])('never returns to the start screen: from %s it opens home as a new root', async (state, expected) => {
    onScreen(state, ['app.start'])
    await pressBack()
    expect(steps()).toEqual(expected)
  })
})

describe('what is open above the screen is served first', () => {
  it('does nothing while the loading overlay shows', async () => {
    // `shown` is a getter, hence the spy on its `get`. Home with an open modal is the telling
    // case: without the early return the press would dismiss the modal.
    vi.spyOn(loading, 'shown', 'get').mockReturnValue(true)
    const modal = popup('ion-modal')
    onScreen('app.home')
    await pressBack()
    expect(modal.dismiss).not.toHaveBeenCalled()
    expect(fake.of('phoneBridge').map((c) => c.method)).not.toContain('exitApp')
  })

  it('closes the topmost popup only: an alert before an action sheet before a modal', async () => {
    const modal = popup('ion-modal')
    const sheet = popup('ion-action-sheet')
    const alert = popup('ion-alert')
    onScreen('app.guide_detail', ['app.home'])
    await pressBack()
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop')
    expect(sheet.dismiss).not.toHaveBeenCalled()
    expect(modal.dismiss).not.toHaveBeenCalled()
    expect(steps()).toEqual([])
  })

  it('closes an open modal on the home screen instead of closing the app', async () => {
    const modal = popup('ion-modal')
    onScreen('app.home')
    await pressBack()
    expect(modal.dismiss).toHaveBeenCalled()
    expect(fake.of('phoneBridge').map((c) => c.method)).not.toContain('exitApp')
  })

  it('closes the latest of two open modals, and passes over one built but not shown', async () => {
    const first = popup('ion-modal')
    const latest = popup('ion-modal')
    // Alerts are looked for before modals, so this one would be picked first if its
    // `overlay-hidden` class were not respected.
    const notShown = popup('ion-alert', { hidden: true })
    onScreen('app.guide_detail', ['app.home'])
    await pressBack()
    expect(latest.dismiss).toHaveBeenCalledWith(undefined, 'backdrop')
    expect(first.dismiss).not.toHaveBeenCalled()
    expect(notShown.dismiss).not.toHaveBeenCalled()
    expect(steps()).toEqual([])
  })

  it('closes the open side menu only', async () => {
    vi.mocked(sideMenu.isOpen).mockResolvedValue(true)
    onScreen('app.guide', ['app.home'])
    await pressBack()
    expect(sideMenu.close).toHaveBeenCalled()
    expect(steps()).toEqual([])
  })
})

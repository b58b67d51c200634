import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appHistory } from '@/routing'
import { loading, sideMenu } from '@/shell'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { registerBackKeyRule } from './backKey'

const overlays = vi.hoisted(() => ({
  alert: null as { dismiss: ReturnType<typeof vi.fn> } | null,
  actionSheet: null as { dismiss: ReturnType<typeof vi.fn> } | null,
  modal: null as { dismiss: ReturnType<typeof vi.fn> } | null,
}))

vi.mock('@ionic/core/components', async (original) => {
  const core = await original<typeof import('@ionic/core/components')>()
  return {
    ...core,
    alertController: { ...core.alertController, getTop: async () => overlays.alert ?? undefined },
    actionSheetController: { ...core.actionSheetController, getTop: async () => overlays.actionSheet ?? undefined },
    modalController: { ...core.modalController, getTop: async () => overlays.modal ?? undefined },
  }
})

let nav: ReturnType<typeof recordingNavigator>
let fake: ReturnType<typeof fakePorts>
let press: () => void

/** Puts the app on `state`, with the given screens before it in the history. */
function onScreen(state: string, before: string[] = []): void {
  appHistory.clear()
  for (const name of [...before, state]) appHistory.apply('push', { name, params: {} })
  nav.state.name = state
}

async function pressBack(): Promise<void> {
  press()
  await flushPromises()
}

beforeEach(() => {
  nav = recordingNavigator()
  setNavigator(nav)
  press = () => {}
  fake = fakePorts({ phoneBridge: { onBackButton: (fn: () => void) => ((press = fn), () => {}) } })
  usePorts(fake.ports)
  overlays.alert = overlays.actionSheet = overlays.modal = null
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
    vi.spyOn(loading, 'shown', 'get').mockReturnValue(true)
    overlays.modal = { dismiss: vi.fn() }
    onScreen('app.home')
    await pressBack()
    expect(overlays.modal.dismiss).not.toHaveBeenCalled()
    expect(fake.of('phoneBridge').map((c) => c.method)).not.toContain('exitApp')
  })

  it('closes the topmost popup only: an alert before an action sheet before a modal', async () => {
    overlays.alert = { dismiss: vi.fn() }
    overlays.actionSheet = { dismiss: vi.fn() }
    overlays.modal = { dismiss: vi.fn() }
    onScreen('app.guide_detail', ['app.home'])
    await pressBack()
    expect(overlays.alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop')
    expect(overlays.actionSheet.dismiss).not.toHaveBeenCalled()
    expect(overlays.modal.dismiss).not.toHaveBeenCalled()
    expect(steps()).toEqual([])
  })

  it('closes an open modal on the home screen instead of closing the app', async () => {
    overlays.modal = { dismiss: vi.fn() }
    onScreen('app.home')
    await pressBack()
    expect(overlays.modal.dismiss).toHaveBeenCalled()
    expect(fake.of('phoneBridge').map((c) => c.method)).not.toContain('exitApp')
  })

  it('closes the open side menu only', async () => {
    vi.mocked(sideMenu.isOpen).mockResolvedValue(true)
    onScreen('app.guide', ['app.home'])
    await pressBack()
    expect(sideMenu.close).toHaveBeenCalled()
    expect(steps()).toEqual([])
  })
})

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { initialize } from '@ionic/core/components'
import { createModal, loading, showActionSheet, showAlert, showToast } from './overlays'

/** Modals stand in for Ionic's: each records whether it was presented, dismissed or removed. */
const modals = vi.hoisted(() => {
  const made: Array<{ presented: boolean; dismissed: boolean; removed: boolean }> = []
  const controller = {
    create: async () => {
      const modal = {
        presented: false,
        dismissed: false,
        removed: false,
        present: async () => void (modal.presented = true),
        // As Ionic's: only a presented modal can be dismissed.
        dismiss: async () => (modal.dismissed = modal.presented),
        remove: () => void (modal.removed = true),
      }
      made.push(modal)
      return modal
    },
  }
  return { made, controller }
})

vi.mock('./overlayWidgets', async (original) => ({
  ...(await original<typeof import('./overlayWidgets')>()),
  modals: () => modals.controller,
}))

type OverlayElement = HTMLElement & {
  dismiss(data?: unknown, role?: string): Promise<boolean>
  buttons?: Array<{ text: string; role?: string; handler?: () => unknown }>
  message?: string
}

beforeAll(() => initialize({ mode: 'md' }))

afterEach(async () => {
  await loading.hide()
  document.body.innerHTML = ''
})

/** The overlay element of `tag` once Ionic has put it into the page. */
async function overlayOf(tag: string): Promise<OverlayElement> {
  await vi.waitFor(() => expect(document.querySelector(tag)).not.toBeNull(), { interval: 5, timeout: 5000 })
  return document.querySelector(tag) as OverlayElement
}

describe('popups fetched on first use', () => {
  it('resolves an alert with the text of the button that closed it', async () => {
    const answer = showAlert({ title: 'Fehler', message: 'Text', buttons: ['OK', 'Abbrechen'] })
    const alert = await overlayOf('ion-alert')
    // the element is defined, so Ionic can present it
    expect(customElements.get('ion-alert')).toBeDefined()
    await alert.dismiss(undefined, 'Abbrechen')
    await expect(answer).resolves.toBe('Abbrechen')
  })

  it('runs the chosen action and closes the sheet from code', async () => {
    const taken = vi.fn()
    const close = await showActionSheet({
      title: 'Profilbild',
      buttons: [{ text: 'Foto aufnehmen', handler: taken }],
      destructive: { text: 'Profilbild löschen' },
      cancel: { text: 'Abbrechen' },
    })
    const sheet = await overlayOf('ion-action-sheet')
    expect(customElements.get('ion-action-sheet')).toBeDefined()
    expect(sheet.buttons?.map((b) => [b.text, b.role])).toEqual([
      ['Foto aufnehmen', undefined],
      ['Profilbild löschen', 'destructive'],
      ['Abbrechen', 'cancel'],
    ])
    // every choice closes the sheet (the handler answers true)
    expect(sheet.buttons?.[0].handler?.()).toBe(true)
    expect(taken).toHaveBeenCalledOnce()
    await close()
    await vi.waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull(), { interval: 5 })
  })

  it('shows a toast with its text', async () => {
    await showToast({ message: 'Hallo', duration: 0 })
    const toast = await overlayOf('ion-toast')
    expect(customElements.get('ion-toast')).toBeDefined()
    expect(toast.message).toBe('Hallo')
  })
})

describe('the loading overlay', () => {
  const overlays = () => document.querySelectorAll('.zel-loading')

  it('is one shared overlay, and a hide before it appears still removes it', async () => {
    const first = loading.show()
    const second = loading.show()
    expect(loading.shown).toBe(true)
    await loading.hide()
    await Promise.all([first, second])
    expect(loading.shown).toBe(false)
    expect(overlays()).toHaveLength(0)
  })

  it('goes away when hidden after it appeared', async () => {
    await loading.show()
    expect(overlays()).toHaveLength(1)
    await loading.hide()
    expect(overlays()).toHaveLength(0)
  })

  it('stays the one overlay when shown again while it fades out', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    await loading.show()
    const gone = loading.hide()
    expect(overlays()[0]?.getAttribute('aria-hidden')).toBe('true')
    await loading.show()
    await gone
    expect(overlays()).toHaveLength(1)
    expect(overlays()[0]?.hasAttribute('aria-hidden')).toBe(false)
    expect(loading.shown).toBe(true)
    // the page under it is out of reach again
    expect((document.getElementById('app') as HTMLElement).inert).toBe(true)
  })

  it('holds the focus and keeps the page out of reach while it shows, then gives both back', async () => {
    document.body.innerHTML = '<div id="app"><button id="go">Los</button></div><aside id="banner" inert></aside>'
    const button = document.getElementById('go') as HTMLButtonElement
    button.focus()
    await loading.show()
    const overlay = overlays()[0] as HTMLElement
    expect(overlay.getAttribute('role')).toBe('dialog')
    expect(overlay.getAttribute('aria-label')).toBe('Wird geladen')
    expect(document.activeElement).toBe(overlay)
    expect(document.getElementById('app')?.inert).toBe(true)
    // Tab goes nowhere
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
    overlay.dispatchEvent(tab)
    expect(tab.defaultPrevented).toBe(true)

    await loading.hide()
    expect(document.getElementById('app')?.inert).toBe(false)
    // what was inert before stays so
    expect(document.getElementById('banner')?.inert).toBe(true)
    await vi.waitFor(() => expect(document.activeElement).toBe(button), { interval: 5 })
  })

  it('leaves the focus where it went meanwhile', async () => {
    document.body.innerHTML = '<div id="app"><button id="go">Los</button><input id="field"></div>'
    ;(document.getElementById('go') as HTMLElement).focus()
    await loading.show()
    const gone = loading.hide()
    const field = document.getElementById('field') as HTMLInputElement
    field.focus()
    await gone
    await new Promise((r) => setTimeout(r, 20))
    expect(document.activeElement).toBe(field)
  })
})

describe('a modal built once', () => {
  afterEach(() => void modals.made.splice(0))

  it('opens one modal for a quick second show, which hide closes', async () => {
    const modal = await createModal({})
    await Promise.all([modal.show(), modal.show()])
    expect(modals.made).toHaveLength(1)
    await modal.hide()
    expect(modals.made[0]).toMatchObject({ presented: true, dismissed: true })
  })

  it('leaves nothing behind when hidden while it is still being built', async () => {
    const modal = await createModal({})
    const shown = modal.show()
    await modal.hide()
    await shown
    expect(modals.made[0]).toMatchObject({ presented: false, removed: true })
    await modal.show()
    expect(modals.made).toHaveLength(2)
    expect(modals.made[1].presented).toBe(true)
  })
})

/*
 * Runs the browser toast against the test page's document, with reports gathered in an array and
 * the button found by its class. The first report comes from a microtask, so a test that expects
 * it must await before reading the results. Cleanup empties the body, so the position layer is
 * built anew for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { domToast, TOAST_DURATION_MS } from './domToast'
import type { ToastResult } from './types'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function show(message = 'Hallo') {
  const results: ToastResult[] = []
  const handle = domToast().show({ message, duration: 'long', position: 'top', addPixelsY: 40 }, (r) => results.push(r))
  const button = () => document.querySelector<HTMLButtonElement>('button.zel-toast')
  return { results, handle, button }
}

describe('browser toast', () => {
  it('reports that it shows, then "touch" on a tap, and goes away', async () => {
    const { results, button } = show()
    // Lets the queued report of showing run first; a tap before it would mark the toast gone and
    // drop that report.
    await Promise.resolve()
    button()!.click()
    button()?.click()
    expect(results).toEqual([{}, { event: 'touch' }])
    expect(button()).toBeNull()
  })

  it('reports "hide" when it goes away by itself after the long duration', async () => {
    vi.useFakeTimers()
    const { results, button } = show()
    // With 3500 ms the button is still there at 3499 and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS.long - 1)
    expect(button()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(results).toEqual([{}, { event: 'hide' }])
    expect(button()).toBeNull()
  })

  it('is hidden by its handle without a report, and other toasts stay', async () => {
    const first = show('Eins')
    const second = show('Zwei')
    // Hidden before the microtask runs, so not even the report of showing arrives.
    first.handle.hide()
    await Promise.resolve()
    expect([...document.querySelectorAll('button.zel-toast')].map((b) => b.textContent)).toEqual(['Zwei'])
    expect(first.results).toEqual([])
    expect(second.results).toEqual([{}])
  })

  it('shows markup in a message as text', () => {
    show('<img src=x onerror="window.hit=1">')
    expect(document.querySelector('button.zel-toast img')).toBeNull()
    expect(document.querySelector('button.zel-toast')!.textContent).toBe('<img src=x onerror="window.hit=1">')
  })
})

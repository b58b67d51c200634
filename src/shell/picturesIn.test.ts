/*
 * Runs picturesIn on fake timers against img elements whose state is set by hand, so a test
 * decides when a picture arrives and when a frame passes. Where the timer count is checked, zero
 * means that no limit or frame timer is left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { picturesIn } from './picturesIn'

/** A box of pictures, `loading` of them still on their way. */
function box(loading: number, done = 1, lazy = 0): { root: HTMLElement; arrive: (i: number, how?: 'load' | 'error') => void } {
  const root = document.createElement('div')
  const waiting: HTMLImageElement[] = []
  const add = (complete: boolean, mode: 'eager' | 'lazy') => {
    const img = document.createElement('img')
    // An own property shadows the read-only getter; it stays false even after arrive, since
    // picturesIn counts events once it is waiting.
    Object.defineProperty(img, 'complete', { value: complete })
    img.loading = mode
    root.append(img)
    return img
  }
  for (let i = 0; i < done; i++) add(true, 'eager')
  for (let i = 0; i < lazy; i++) add(false, 'lazy')
  for (let i = 0; i < loading; i++) waiting.push(add(false, 'eager'))
  return { root, arrive: (i, how = 'load') => waiting[i].dispatchEvent(new Event(how)) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('picturesIn', () => {
  it.each([
    ['no box', null],
    ['no picture but lazy ones', box(0, 0, 2).root],
  ])('resolves at once with %s, leaving no timer', async (_case, root) => {
    await picturesIn(root)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['pictures all in', box(0).root],
    ['only lazy ones loading', box(0, 1, 2).root],
  ])('with %s, resolves once a frame with them is on screen, leaving no timer', async (_case, root) => {
    let resolved = false
    void picturesIn(root).then(() => (resolved = true))
    // A promise already resolved would run its callback within this one microtask.
    await Promise.resolve()
    expect(resolved).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(resolved).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for every loading picture (a failed one counts as in), then a frame', async () => {
    const { root, arrive } = box(2)
    let resolved = false
    void picturesIn(root).then(() => (resolved = true))
    arrive(0)
    // 100 ms is far below the default limit of 3000 ms, so only the second picture can be holding
    // the promise back.
    await vi.advanceTimersByTimeAsync(100)
    expect(resolved).toBe(false)
    arrive(1, 'error')
    await vi.advanceTimersByTimeAsync(50)
    expect(resolved).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives up waiting after the limit', async () => {
    let resolved = false
    void picturesIn(box(1).root, 500).then(() => (resolved = true))
    // One millisecond short of the limit; the next 50 ms cover that last one and the frames
    // awaited after it.
    await vi.advanceTimersByTimeAsync(499)
    expect(resolved).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(resolved).toBe(true)
  })
})

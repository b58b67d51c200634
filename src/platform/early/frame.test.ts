/*
 * Checks how a staged build counts up beneath the early frame, with and without that frame in the
 * document. Tests that need a frame draw it before starting the build, because its presence is
 * read once to choose the first stage; each awaited task then lets the build move one stage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropEarlyFrame, stagesUnderFrame } from './frame'
import { FRAME_ID, FRAME_SHOWN_CLASS } from './frameId'

function drawFrame(): void {
  const frame = document.createElement('div')
  frame.id = FRAME_ID
  frame.dataset.screen = 'app.home'
  document.body.append(frame)
  document.documentElement.classList.add(FRAME_SHOWN_CLASS)
}

/** Lets one task go by. */
const aTask = () => new Promise((resolve) => setTimeout(resolve, 0))

// The browser's continuation of a task: here a task of its own.
vi.stubGlobal('scheduler', { yield: aTask })

// A frame left standing would start the next test's build at 0; the optional call covers tests
// without one or that dropped it.
afterEach(() => {
  document.getElementById(FRAME_ID)?.remove()
  document.documentElement.classList.remove(FRAME_SHOWN_CLASS)
})

describe('stagesUnderFrame', () => {
  it('stands at its last stage from the start without a frame, and is done at once', () => {
    const done = vi.fn()
    const stage = stagesUnderFrame(3, done)
    expect(stage.value).toBe(3)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('under the frame counts up a task each, and calls done once at the last', async () => {
    drawFrame()
    const done = vi.fn()
    const stage = stagesUnderFrame(2, done)
    expect(stage.value).toBe(0)
    // not within the same task's microtasks
    await Promise.resolve()
    await Promise.resolve()
    expect(stage.value).toBe(0)
    await aTask()
    expect(stage.value).toBe(1)
    await aTask()
    expect(stage.value).toBe(2)
    // One task more shows that the count stays at 2 and `done` isn't repeated.
    await aTask()
    expect(done).toHaveBeenCalledTimes(1)
    expect(stage.value).toBe(2)
  })

  it('jumps to its last stage in the same task when the frame is dropped, and goes no further', async () => {
    drawFrame()
    const done = vi.fn()
    const stage = stagesUnderFrame(4, done)
    await aTask()
    expect(stage.value).toBe(1)
    dropEarlyFrame()
    expect(document.getElementById(FRAME_ID)).toBeNull()
    expect(stage.value).toBe(4)
    // The build is still waiting in its second step here; on waking it finds 4 reached, skips the
    // increment and only then calls `done`.
    await aTask()
    await aTask()
    expect(stage.value).toBe(4)
    expect(done).toHaveBeenCalledTimes(1)
  })
})

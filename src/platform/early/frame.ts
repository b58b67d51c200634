/**
 * The document's first frame of the screen a launch opens (drawn by
 * `src/document/documentStart.ts` before the app runs), and its takeover
 * (`takeover.ts`).
 */
import { ref, type Ref } from 'vue'
import { FRAME_ID } from './frameId'
import * as takeover from './takeover'

export function earlyFrameShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(FRAME_ID) !== null
}

/** The app's screen the frame stands for (its state name), or null without a frame. */
export function earlyFrameScreen(): string | null {
  return typeof document === 'undefined' ? null : (document.getElementById(FRAME_ID)?.dataset.screen ?? null)
}

/** The screen's takeover of its frame, once `screen`'s rows and first pictures are ready; nothing without a frame. */
export function takeOverEarlyFrame(screen: Element | null): void {
  if (earlyFrameShown()) void takeover.takeOverEarlyFrame(screen)
}

/** The stages of the parts still being built under the frame, each with its last. */
const building = new Map<Ref<number>, number>()

/**
 * Takes the frame away (another screen opens first); nothing without a
 * frame. What is still being built under it is built at once, in this task:
 * the user never sees it half-built.
 */
export function dropEarlyFrame(): void {
  if (!earlyFrameShown()) return
  for (const [stage, last] of building) stage.value = last
  takeover.dropEarlyFrame()
}

/**
 * While the frame stands (the app's root hidden under it), the app builds its
 * first screen in several tasks, so that input and frames get in between:
 * resolves in a task of its own then, at once without a frame.
 */
export function underFrameBreak(): Promise<void> {
  if (!earlyFrameShown()) return Promise.resolve()
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * The stage of a part built in `last` steps: while the frame stands it counts
 * up from 0, a task each, and calls `done` once at `last`; without a frame
 * it stands at `last` from the start (and `done` is not called).
 */
export function stagesUnderFrame(last: number, done?: () => void): Ref<number> {
  const stage = ref(earlyFrameShown() ? 0 : last)
  const next = (): void => {
    if (stage.value >= last) {
      building.delete(stage)
      return done?.()
    }
    void underFrameBreak().then(() => {
      if (stage.value < last) stage.value++
      next()
    })
  }
  if (stage.value < last) {
    building.set(stage, last)
    next()
  }
  return stage
}

/**
 * The document's first frame of the screen a launch opens (drawn by
 * `src/document/documentStart.ts` before the app runs), and its takeover
 * (`takeover.ts`).
 */
import { ref, type Ref } from 'vue'
import { FRAME_ID } from './frameId'
import * as takeover from './takeover'
import { yieldToBrowser } from '@/platform/yieldToBrowser'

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

/** What finishes each part still being built under the frame. */
const building = new Set<() => void>()

/**
 * Takes the frame away (another screen opens first); nothing without a
 * frame. What is still being built under it is built at once, in this task:
 * the user never sees it half-built.
 */
export function dropEarlyFrame(): void {
  if (!earlyFrameShown()) return
  for (const finish of building) finish()
  takeover.dropEarlyFrame()
}

/**
 * The stage of a part built in `last` steps: while the frame stands (the
 * app's root hidden under it) it counts up from 0, a task each, so that input
 * and frames get in between; without a frame it stands at `last` from the
 * start. `done` follows once it is at `last`.
 */
export function stagesUnderFrame(last: number, done?: () => void): Ref<number> {
  const stage = ref(earlyFrameShown() ? 0 : last)
  const finish = (): void => void (stage.value = last)
  building.add(finish)
  const build = async (): Promise<void> => {
    while (stage.value < last) {
      await yieldToBrowser()
      if (stage.value < last) stage.value++
    }
    building.delete(finish)
    done?.()
  }
  void build()
  return stage
}

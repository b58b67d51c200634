/**
 * The document's first frame of the screen a launch opens (drawn by
 * `src/document/documentStart.ts` before the app runs), and its takeover
 * (`takeover.ts`).
 */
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

/** Takes the frame away (another screen opens first); nothing without a frame. */
export function dropEarlyFrame(): void {
  if (earlyFrameShown()) takeover.dropEarlyFrame()
}

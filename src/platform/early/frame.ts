/**
 * The document's first frame of home (drawn by
 * `src/modules/home/earlyFrame/homeFrame.ts` before the app runs), and its
 * takeover (`takeover.ts`).
 */
import { FRAME_ID } from './frameId'
import * as takeover from './takeover'

export function earlyFrameShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(FRAME_ID) !== null
}

/** Home's takeover of the frame, once `screen`'s rows and first pictures are ready; nothing without a frame. */
export function takeOverEarlyFrame(screen: Element | null): void {
  if (earlyFrameShown()) void takeover.takeOverEarlyFrame(screen)
}

/** Takes the frame away (another screen opens first); nothing without a frame. */
export function dropEarlyFrame(): void {
  if (earlyFrameShown()) takeover.dropEarlyFrame()
}

import type { ModalHandle } from '@/shell'
import { log } from '@/platform/log'
import { appValues } from '@/platform/values'

/** What the modal's component reports: it is shown for an opening, and gone again. */
export interface IntroModalLifecycle {
  /** Called when the component is built; returns the opening it belongs to. */
  mounted(): number
  /** Called when the component is removed, however the modal was closed. */
  unmounted(opening: number): void
}

/**
 * The intro modal: built once and shown and hidden as often as needed. An
 * opening before the modal is built waits for it. However it is closed (its
 * header, the back key, a tap beside it) the player frame is emptied, so the
 * next opening plays the video from its beginning.
 */
export class IntroModal implements IntroModalLifecycle {
  private readonly handle: Promise<ModalHandle | null>
  private resolveHandle: ((modal: ModalHandle | null) => void) | null = null
  private openings = 0
  private open = false

  constructor() {
    this.handle = new Promise((resolve) => (this.resolveHandle = resolve))
  }

  /** Builds the modal; openings asked for earlier go on once it is there. */
  build(create: () => Promise<ModalHandle>): void {
    const resolve = this.resolveHandle
    if (!resolve) return
    this.resolveHandle = null
    create().then(resolve, (err: unknown) => {
      log.error('[intro] the intro modal could not be built', err)
      resolve(null)
    })
  }

  /** Shows the modal; false when it could not be built. */
  async show(): Promise<boolean> {
    const modal = await this.handle
    if (!modal) return false
    this.openings += 1
    this.open = true
    await modal.show()
    return true
  }

  /** Hides the modal, then empties the player frame. */
  async hide(): Promise<void> {
    this.open = false
    try {
      await (await this.handle)?.hide()
    } finally {
      appValues.set('introPlayerIframe', '')
    }
  }

  mounted(): number {
    return this.openings
  }

  unmounted(opening: number): void {
    // Closed from outside (back key, a tap beside it): close it our way too.
    if (this.open && opening === this.openings) void this.hide()
  }
}

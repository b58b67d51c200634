import { embedAddress } from '../../config/embedHosts'
import type { FramePolicy } from './sanitize'

/** What an embedded player in content may do: run its own script and go full screen, nothing more. */
export const CONTENT_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation'
export const CONTENT_FRAME_ALLOW = 'encrypted-media; fullscreen; picture-in-picture'

/**
 * Frames in post and page content: only a video host's https embed address
 * from the one host table is kept, and the frame gets our attributes alone
 * (sandbox, permissions, no referrer beyond the origin). Everything else goes.
 */
export function contentFramePolicy(title: string): FramePolicy {
  return (src) => {
    const address = embedAddress(src)
    if (!address) return null
    return {
      src: address.src,
      title,
      sandbox: CONTENT_FRAME_SANDBOX,
      allow: CONTENT_FRAME_ALLOW,
      allowfullscreen: '',
      referrerpolicy: 'strict-origin-when-cross-origin',
      loading: 'lazy',
      class: 'zel-content-frame',
    }
  }
}

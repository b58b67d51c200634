/*
 * Opens the screen of a video or a channel: each opener passes its record's slug to `go`, which
 * starts the navigation and does not wait for it.
 */
import type { ChannelRecord, VideoRecord } from '@/records'
import { log } from '@/platform/log'
import { navigator, type ScreensTaking } from '@/platform/navigation'

/**
 * Without a slug nothing opens. A rejected navigation is only logged, so callers learn of neither.
 */
function go(name: ScreensTaking<{ slug: string }>, slug: string | undefined): void {
  if (!slug) return
  navigator()
    .go(name, { slug })
    .catch((err: unknown) => log.debug(`[lists] ${name} did not open`, err))
}

/** The video's detail screen, with the published video. */
export function openVideo(video: Pick<VideoRecord, 'slug'>): void {
  go('app.guide_detail', video.slug)
}

/** The screen of the video's channel. */
export function openVideoChannel(video: Pick<VideoRecord, 'channel_slug'>): void {
  go('app.guide_channel', video.channel_slug)
}

export function openChannel(channel: Pick<ChannelRecord, 'slug'>): void {
  go('app.guide_channel', channel.slug)
}

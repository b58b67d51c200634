import type { Id, VideoPlatform } from '@/records'

/** What the player needs of a video record. */
export interface PlayerVideo {
  id: Id
  slug: string
  platform?: string
  embed_url?: string
  primary_category_id?: Id
}

/**
 * The hosts a player frame may load from, per video host. An embed address is
 * used only over https, on one of its platform's hosts, on the default port
 * and without user name or password.
 */
export const PLAYER_HOSTS: Readonly<Record<VideoPlatform, readonly string[]>> = {
  youtube: ['www.youtube.com', 'www.youtube-nocookie.com'],
  vimeo: ['player.vimeo.com'],
  myvideo: ['www.myvideo.de'],
  vevo: ['embed.vevo.com', 'www.vevo.com'],
  dailymotion: ['www.dailymotion.com'],
}

export interface PlayerFrame {
  platform: VideoPlatform
  /** Element id: the platform followed by "-player". */
  id: string
  src: string
  /** The origin the frame's messages come from and ours go to. */
  origin: string
}

function isPlatform(value: unknown): value is VideoPlatform {
  return typeof value === 'string' && Object.hasOwn(PLAYER_HOSTS, value)
}

/** The frame for a video, or null when its host or embed address is not one the app plays. */
export function playerFrameFor(platform: unknown, embedUrl: unknown): PlayerFrame | null {
  if (!isPlatform(platform) || typeof embedUrl !== 'string') return null
  let url: URL
  try {
    url = new URL(embedUrl)
  } catch {
    return null
  }
  const allowed =
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    url.port === '' &&
    PLAYER_HOSTS[platform].includes(url.hostname)
  return allowed ? { platform, id: `${platform}-player`, src: url.href, origin: url.origin } : null
}

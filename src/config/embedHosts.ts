import type { VideoPlatform } from '@/records'

/**
 * The one table of the hosts whose embedded players the app shows: per video
 * host, the hosts its embed addresses are served from. The video players and
 * the frames inside backend content both check against it.
 */
export const EMBED_HOSTS: Readonly<Record<VideoPlatform, readonly string[]>> = {
  youtube: ['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com', 'youtube-nocookie.com'],
  vimeo: ['player.vimeo.com'],
  myvideo: ['www.myvideo.de', 'myvideo.de'],
  vevo: ['embed.vevo.com', 'www.vevo.com', 'vevo.com'],
  dailymotion: ['www.dailymotion.com', 'dailymotion.com', 'geo.dailymotion.com'],
}

/**
 * The paths of each video host's embed addresses (the query stays the
 * backend's): what the player page of the phone apps frames, and nothing
 * else of the hosts (no redirects, no other pages of theirs).
 */
export const EMBED_PATHS: Readonly<Record<VideoPlatform, RegExp>> = {
  youtube: /^\/embed\/[A-Za-z0-9_-]+$/,
  vimeo: /^\/video\/\d+$/,
  myvideo: /^\/embed\/\d+$/,
  // embed.vevo.com names the video in the query (?isrc=…)
  vevo: /^\/$/,
  // www.dailymotion.com/embed/video/<id>; geo.dailymotion.com/player[/<player id>].html?video=<id>
  dailymotion: /^\/(?:embed\/video\/[A-Za-z0-9]+|player(?:\/[A-Za-z0-9]+)?\.html)$/,
}

export function isEmbedPlatform(value: unknown): value is VideoPlatform {
  return typeof value === 'string' && Object.hasOwn(EMBED_HOSTS, value)
}

export interface EmbedAddress {
  platform: VideoPlatform
  /** The address to load, always https. */
  src: string
  /** The origin the frame's messages come from and ours go to. */
  origin: string
}

function parsed(address: unknown): URL | null {
  if (typeof address !== 'string') return null
  try {
    const url = new URL(address)
    // Only web addresses on the default port, without user name or password.
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password || url.port) return null
    url.protocol = 'https:'
    return url
  } catch {
    return null
  }
}

/**
 * The https embed address of a video on its platform's own hosts (an http
 * address on such a host is upgraded), or null for anything else.
 */
export function embedAddressFor(platform: unknown, address: unknown): EmbedAddress | null {
  const url = isEmbedPlatform(platform) ? parsed(address) : null
  if (!url || !isEmbedPlatform(platform) || !EMBED_HOSTS[platform].includes(url.hostname)) return null
  return { platform, src: url.href, origin: url.origin }
}

/** The same for a frame of backend content, whose platform is the host it names. */
export function embedAddress(address: unknown): EmbedAddress | null {
  const url = parsed(address)
  const platform = url && (Object.keys(EMBED_HOSTS) as VideoPlatform[]).find((p) => EMBED_HOSTS[p].includes(url.hostname))
  return platform ? embedAddressFor(platform, address) : null
}

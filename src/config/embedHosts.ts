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

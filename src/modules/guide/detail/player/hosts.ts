import { embedAddressFor, type EmbedAddress } from '@/config/embedHosts'
import type { Id } from '@/records'

export { EMBED_HOSTS as PLAYER_HOSTS } from '@/config/embedHosts'

/** What the player needs of a video record. */
export interface PlayerVideo {
  id: Id
  slug: string
  platform?: string
  embed_url?: string
  primary_category_id?: Id
}

export interface PlayerFrame extends EmbedAddress {
  /** Element id: the platform followed by "-player". */
  id: string
}

/** The frame for a video, or null when its host or embed address is not one the app plays. */
export function playerFrameFor(platform: unknown, embedUrl: unknown): PlayerFrame | null {
  const address = embedAddressFor(platform, embedUrl)
  return address && { ...address, id: `${address.platform}-player` }
}

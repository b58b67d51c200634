import { embedAddressFor, type EmbedAddress } from '@/config/embedHosts'
import type { Id } from '@/records'
import { framedPlayer } from '@/ui/playerPage'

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

/**
 * The frame for a video, or null when its host or embed address is not one
 * the app plays. Its `src` and `origin` are the player's own, or the web
 * host's player page where the app's origin calls for it (the iOS shell).
 */
export function playerFrameFor(platform: unknown, embedUrl: unknown): PlayerFrame | null {
  const address = embedAddressFor(platform, embedUrl)
  return address && { ...address, ...framedPlayer(address), id: `${address.platform}-player` }
}

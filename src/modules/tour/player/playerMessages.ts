import { log } from '@/platform/log'

export type PlayerEvent = 'ready' | 'play' | 'pause' | 'finish'

const FOLLOWED: readonly PlayerEvent[] = ['play', 'pause', 'finish']

function isPlayerEvent(value: unknown): value is PlayerEvent {
  return value === 'ready' || FOLLOWED.includes(value as PlayerEvent)
}

/** A player message: JSON text (or an object) with `event` and `player_id`. */
function readMessage(data: unknown): { event?: unknown; player_id?: unknown } | null {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  }
  return typeof data === 'object' && data !== null ? (data as { event?: unknown; player_id?: unknown }) : null
}

/**
 * Follows the embedded player `playerId` through its messages. Only messages
 * from the player's own `origin` count; when the player is ready it is asked
 * for its play, pause and finish events, which are handed to `on` (as is the
 * ready signal). With `subscribe` false it only listens (another follower
 * asks for the events). Returns the function that stops following.
 */
export function followPlayer(origin: string, playerId: string, on: (event: PlayerEvent) => void, subscribe = true): () => void {
  const listener = (message: MessageEvent): void => {
    if (message.origin !== origin) return
    const data = readMessage(message.data)
    if (!data || data.player_id !== playerId || !isPlayerEvent(data.event)) return
    if (subscribe && data.event === 'ready' && message.source && 'postMessage' in message.source) {
      const frame = message.source as Window
      for (const value of FOLLOWED) frame.postMessage(JSON.stringify({ method: 'addEventListener', value }), origin)
    }
    log.debug(`[player ${playerId}]`, data.event)
    on(data.event)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

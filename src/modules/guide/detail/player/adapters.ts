import type { VideoPlatform } from '@/records'

/** One message of a host player's messaging protocol, already parsed from JSON. */
export type PlayerMessage = Record<string, unknown>

/**
 * Speaks one host player's messaging protocol for one frame. The adapter
 * keeps the frame's play state, so that one end of play is reported once
 * however many messages tell of it.
 */
export interface HostAdapter {
  /** Sent when the frame has loaded, and again until the frame first answers. */
  greeting: PlayerMessage[]
  /** Reads one message of the frame: what to answer, and whether the video has just ended. */
  receive(message: PlayerMessage): { replies?: PlayerMessage[]; ended?: boolean }
  /** The command that silences the player. */
  stop: PlayerMessage
}

const isRecord = (value: unknown): value is PlayerMessage => typeof value === 'object' && value !== null

/** YouTube's embed messaging: the page announces itself as listening and subscribes to state changes. */
function youtube(): HostAdapter {
  const ENDED = 0
  let state: number | undefined
  const command = (func: string, args: unknown[] = []): PlayerMessage => ({ event: 'command', func, args, id: 1, channel: 'widget' })
  const stateOf = (message: PlayerMessage): number | undefined => {
    if (message.event === 'onStateChange' && typeof message.info === 'number') return message.info
    if ((message.event === 'infoDelivery' || message.event === 'initialDelivery') && isRecord(message.info)) {
      const playerState = message.info.playerState
      return typeof playerState === 'number' ? playerState : undefined
    }
    return undefined
  }
  return {
    greeting: [{ event: 'listening', id: 1, channel: 'widget' }, command('addEventListener', ['onStateChange'])],
    receive(message) {
      const next = stateOf(message)
      if (next === undefined) return {}
      // The first report of a frame tells its state; only a change into "ended" is an end.
      const ended = next === ENDED && state !== ENDED && message.event !== 'initialDelivery'
      state = next
      return { ended }
    },
    stop: command('stopVideo'),
  }
}

/** Vimeo's player messaging: once the player is ready, subscribe to the end and to play. */
function vimeo(): HostAdapter {
  let ended = false
  const listen = (value: string): PlayerMessage => ({ method: 'addEventListener', value })
  return {
    greeting: [],
    receive(message) {
      switch (message.event) {
        case 'ready':
          // The player names the end "finish" or "ended" depending on its version.
          return { replies: [listen('finish'), listen('ended'), listen('play')] }
        case 'play':
          ended = false
          return {}
        case 'finish':
        case 'ended':
          if (ended) return {}
          ended = true
          return { ended: true }
        default:
          return {}
      }
    },
    stop: { method: 'pause' },
  }
}

/** The hosts whose players report the end of a video; the others play without end detection. */
export const HOST_ADAPTERS: Partial<Record<VideoPlatform, () => HostAdapter>> = { youtube, vimeo }

/** A message event's data as a protocol message, or null when it is none. */
export function parsePlayerMessage(data: unknown): PlayerMessage | null {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data)
      return isRecord(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return isRecord(data) ? data : null
}

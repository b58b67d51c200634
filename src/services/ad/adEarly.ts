import { appEvents } from '@/platform/events'
import { norvelPublicRestClient } from '@/platform/norvel'

/** What the ad service counts and reads, as it happened before the service started. */
export type EarlyAdEvent = { ads: unknown } | 'stateChanged' | 'videoFinished'

/** More than a start ever brings before the first screen is in; older ones are dropped. */
const MAX_EVENTS = 200

let recording: { events: EarlyAdEvent[]; offs: Array<() => void> } | null = null

const keep = (event: EarlyAdEvent): void => {
  if (!recording) return
  recording.events.push(event)
  if (recording.events.length > MAX_EVENTS) recording.events.shift()
}

/** The `ads` member of a response body's `data`, when there is one. */
function adsMember(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined
  const data = (body as { data?: unknown }).data
  if (typeof data !== 'object' || data === null || !('ads' in data)) return undefined
  return (data as { ads: unknown }).ads
}

/**
 * From the root screen's start until the ad service starts (after the first
 * screen), keeps what it would have seen: the ad settings of each public
 * response, each successful state change and each finished video, in order.
 */
export function recordAdEvents(): void {
  if (recording) return
  recording = { events: [], offs: [] }
  recording.offs.push(
    norvelPublicRestClient.addResponseHook((body) => {
      const ads = adsMember(body)
      if (ads !== undefined) keep({ ads })
      return body
    }),
    appEvents.on('stateChangeSuccess', () => keep('stateChanged')),
    appEvents.on('videoFinished', () => keep('videoFinished')),
  )
}

/** Ends the recording and hands over what it kept (nothing when none ran). */
export function takeAdEvents(): EarlyAdEvent[] {
  if (!recording) return []
  const { events, offs } = recording
  recording = null
  for (const off of offs) off()
  return events
}

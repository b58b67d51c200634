import { appEvents } from '@/platform/events'

type Held = { kind: 'notification'; value: unknown } | { kind: 'error'; value: unknown }

/** More than a start ever brings before the push routing listens; older ones are dropped. */
const MAX_HELD = 50

let holding: { held: Held[]; offs: Array<() => void> } | null = null

function hold(item: Held): void {
  if (!holding) return
  holding.held.push(item)
  if (holding.held.length > MAX_HELD) holding.held.shift()
}

/**
 * Keeps the pushes (and push errors) reported before the push routing
 * listens, which starts after the first screen: the device registers for
 * pushes at ready, and a push of a cold start or one arriving in front
 * meanwhile waits here.
 */
export function holdPushes(): void {
  if (holding) return
  holding = { held: [], offs: [] }
  holding.offs.push(
    appEvents.on('pushNotification', (value) => hold({ kind: 'notification', value })),
    appEvents.on('pushError', (value) => hold({ kind: 'error', value })),
  )
}

/** Ends the holding and hands over what it kept, in order (nothing when none ran). */
export function takeHeldPushes(): Held[] {
  if (!holding) return []
  const { held, offs } = holding
  holding = null
  for (const off of offs) off()
  return held
}

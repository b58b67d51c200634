/**
 * Faults that tests switch on to see how the app copes: a slow answer, a
 * server error, a connection cut in the middle of the answer, or a body that
 * is not JSON. Each fault names a substring of the path ("*" for every path)
 * and may be limited to a number of requests.
 */
export type FaultMode = 'slow' | 'fail' | 'cut' | 'malformed' | 'none'

export interface Fault {
  match: string
  mode: FaultMode
  delayMs?: number
  times?: number
}

const MODES: readonly FaultMode[] = ['slow', 'fail', 'cut', 'malformed', 'none']
export const DEFAULT_DELAY_MS = 3000

/** The fault `value` describes, or the reason it describes none. */
export function parseFault(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object') return 'a fault is an object'
  const { match, mode, delayMs, times } = value as Record<string, unknown>
  if (typeof match !== 'string' || match === '') return '"match" must be a non-empty text'
  if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)) return `"mode" must be one of ${MODES.join(', ')}`
  const fault: Fault = { match, mode: mode as FaultMode }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) return '"delayMs" must be a number of at least 0'
    fault.delayMs = delayMs
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return '"times" must be a whole number of at least 1'
    fault.times = times
  }
  return fault
}

/** Faults from a JSON array text (the start-up setting); throws on anything else. */
export function parseFaultList(json: string): Fault[] {
  const list: unknown = JSON.parse(json)
  if (!Array.isArray(list)) throw new Error('the faults setting must be a JSON array')
  return list.map((item) => {
    const fault = parseFault(item)
    if (typeof fault === 'string') throw new Error(`bad fault ${JSON.stringify(item)}: ${fault}`)
    return fault
  })
}

export class FaultTable {
  private faults: Fault[] = []

  /** "none" removes the faults of that match ("*" with "none" removes all). */
  add(fault: Fault): void {
    if (fault.mode === 'none') {
      this.faults = fault.match === '*' ? [] : this.faults.filter((f) => f.match !== fault.match)
      return
    }
    this.faults.push({ ...fault })
  }

  /** The first fault that matches `path`, counting it as used. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.match === '*' || path.includes(f.match))
    if (fault?.times !== undefined) {
      fault.times -= 1
      if (fault.times === 0) this.faults = this.faults.filter((f) => f !== fault)
    }
    return fault && { ...fault }
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  clear(): void {
    this.faults = []
  }
}

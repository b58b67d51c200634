import { storage } from '@/platform/storage'

const STARTS_KEY = 'norvel.tracking.app_starts'
const USED_MS_KEY = 'norvel.tracking.used_ms'
/** How often the time of use is written down while the page is visible. */
const SAVE_INTERVAL_MS = 60000

function storedNumber(key: string): number {
  const n = Number(storage.objects().getItem(key))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * App starts and minutes of use.
 *
 * The start count always includes the current run: it is the number of
 * earlier recorded starts plus one, whether `trackApp` has recorded this run
 * yet or not. The root screen reads it before the platform is ready and
 * treats a count of 1 or less as the first start, so the first launch reads 1
 * (first start) and the second reads 2 (not), although `trackApp` of each
 * run comes only later. `trackApp` stores the count once per run.
 */
export class NorvelTrackingService {
  private earlierStarts: number | undefined
  private tracked = false
  private usedMs: number | undefined
  private visibleSince: number | null = null
  private saveTimer: ReturnType<typeof setInterval> | undefined

  /** Starts counting the time the page is visible. */
  init(): void {
    if (this.saveTimer !== undefined || typeof document === 'undefined') return
    this.usedMs = this.storedUsedMs()
    if (document.visibilityState === 'visible') this.visibleSince = Date.now()
    document.addEventListener('visibilitychange', this.onVisibilityChange)
    this.saveTimer = setInterval(() => this.save(), SAVE_INTERVAL_MS)
  }

  /** Records this start; a second call in the same run changes nothing. */
  trackApp(): void {
    if (this.tracked) return
    this.tracked = true
    storage.objects().setItem(STARTS_KEY, String(this.getAppStartCount()))
  }

  getAppStartCount(): number {
    this.earlierStarts ??= storedNumber(STARTS_KEY)
    return this.earlierStarts + 1
  }

  getMinutesUsedDuration(): number {
    const running = this.visibleSince === null ? 0 : Date.now() - this.visibleSince
    return Math.floor((this.storedUsedMs() + running) / 60000)
  }

  /** Stops counting; for tests. */
  reset(): void {
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibilityChange)
    if (this.saveTimer !== undefined) clearInterval(this.saveTimer)
    this.saveTimer = undefined
    this.earlierStarts = undefined
    this.tracked = false
    this.usedMs = undefined
    this.visibleSince = null
  }

  private storedUsedMs(): number {
    return this.usedMs ?? storedNumber(USED_MS_KEY)
  }

  /** Adds the visible time since the last save to the stored total. */
  private save(): void {
    if (this.visibleSince === null) return
    const now = Date.now()
    this.usedMs = this.storedUsedMs() + (now - this.visibleSince)
    this.visibleSince = now
    storage.objects().setItem(USED_MS_KEY, String(this.usedMs))
  }

  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === 'visible') {
      this.visibleSince ??= Date.now()
    } else {
      this.save()
      this.visibleSince = null
    }
  }
}

export const norvelTrackingService = new NorvelTrackingService()

import { computed, shallowRef } from 'vue'
import type { StateParams } from '@/platform/navigation'

export interface HistoryEntry {
  name: string
  params: StateParams
}

/** How a navigation changes the app's history. */
export type HistoryStep = 'push' | 'root' | 'replace' | 'back'

/** The transition a step shows: the platform's slide, or none for a new root. */
export type Direction = 'forward' | 'back' | 'none'

/**
 * The app's own history of screens. The side menu starts a new root; the back
 * button shows only when there is an entry before the current one.
 */
export function createAppHistory() {
  const entries = shallowRef<HistoryEntry[]>([])
  const direction = shallowRef<Direction>('none')

  return {
    entries,
    direction,
    canGoBack: computed(() => entries.value.length > 1),
    previous: () => entries.value[entries.value.length - 2],
    apply(step: HistoryStep, entry: HistoryEntry): void {
      const list = entries.value
      if (step === 'back' && list.length > 1) {
        entries.value = [...list.slice(0, -2), entry]
        direction.value = 'back'
      } else if (step === 'root' || list.length === 0) {
        entries.value = [entry]
        direction.value = 'none'
      } else if (step === 'replace' || step === 'back') {
        entries.value = [...list.slice(0, -1), entry]
        direction.value = 'none'
      } else {
        entries.value = [...list, entry]
        direction.value = 'forward'
      }
    },
    clear(): void {
      entries.value = []
      direction.value = 'none'
    },
  }
}

export const appHistory = createAppHistory()

export const canGoBack = appHistory.canGoBack

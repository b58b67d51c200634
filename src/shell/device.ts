import { computed, type ComputedRef } from 'vue'
import { appValues, type AppValueKey, type AppValueMap } from '@/platform/values'

/** An app-wide value as a computed ref, for components. */
export function useAppValue<K extends AppValueKey>(key: K): ComputedRef<AppValueMap[K] | undefined> {
  return computed(() => appValues.state[key] as AppValueMap[K] | undefined)
}

/** Whether the tablet layouts are shown (phone layouts until the device class is known). */
export function useIsTablet(): ComputedRef<boolean> {
  return computed(() => appValues.state.isTablet === true)
}

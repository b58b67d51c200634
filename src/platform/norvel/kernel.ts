/**
 * The framework's configuration store: dotted keys set by the app at start
 * and read back synchronously by the framework's services and a few app parts.
 */
export type KernelValue = string | boolean | number | readonly string[]

/** Key of the REST API's base address (ends with "/"). */
export const REST_PREFIX_PROPERTY = 'norvel.api.rest_prefix'

const properties = new Map<string, KernelValue>()

export const norvelKernel = {
  setProperty(key: string, value: KernelValue): void {
    properties.set(key, value)
  },
  /** The value last set, or undefined when the key was never set. */
  getProperty<T extends KernelValue = KernelValue>(key: string): T | undefined {
    return properties.get(key) as T | undefined
  },
}

/** A numeric property, or `fallback` when it is unset or not a positive number. */
export function numberProperty(key: string, fallback: number): number {
  const n = Number(norvelKernel.getProperty(key))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function resetKernel(): void {
  properties.clear()
}

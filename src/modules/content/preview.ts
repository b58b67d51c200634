import { shallowRef, type ShallowRef } from 'vue'

/** Whether a screen shows an unpublished version: `published` false. */
export function isPreview(params: object): boolean {
  return 'published' in params && params.published === false
}

/**
 * The preview values a refresh asks with: false and the milliseconds part
 * of the clock (0 to 999, fresh at each refresh) for a preview, else true
 * and 0. A time stamp of 0 is never sent.
 */
export function refreshPreviewValues(params: object, now: Date = new Date()): { published: boolean; timeStamp: number } {
  return isPreview(params) ? { published: false, timeStamp: now.getMilliseconds() } : { published: true, timeStamp: 0 }
}

/**
 * Runs loads so that only the latest one counts: an answer that arrives
 * after a newer load has started is dropped, and the one it resolves with
 * says so (false). Failures of the latest load are passed on.
 */
export function latestOnly() {
  let current = 0
  return async function run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const mine = ++current
    const value = await load()
    if (mine !== current) return false
    apply(value)
    return true
  }
}

/**
 * An article's record and its pull-to-refresh: `load` is asked with the
 * preview values of `params`, only the latest answer is taken, and a failure
 * leaves the record as it is and rejects.
 */
export function refreshedRecord<R>(initial: R, params: object, load: (published: boolean, timeStamp: number) => Promise<R>) {
  const record = shallowRef(initial) as ShallowRef<R>
  const latest = latestOnly()

  async function doRefresh(): Promise<void> {
    const { published, timeStamp } = refreshPreviewValues(params)
    await latest(() => load(published, timeStamp), (next) => (record.value = next))
  }

  return { record, doRefresh }
}

import type { StateParams } from '@/platform/navigation'

/** The preview values of a resolve step: an absent `published` counts as true, an absent `timeStamp` as 0. */
export function previewValues(params: StateParams): { published: StateParams[string]; timeStamp: StateParams[string] } {
  return { published: params.published ?? true, timeStamp: params.timeStamp ?? 0 }
}

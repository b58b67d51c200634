// Types of scripts/benchLaunch.mjs, for its tests.

export interface OverlayChange {
  shown: boolean
  at: number
  /**
   * Number of the observer callback that saw the change; equal numbers on a show and its hide mean
   * one stretch of script.
   */
  batch: number
}

export interface OverlayShow {
  at: number
  /**
   * Null when no change follows the show; hidden is then false.
   */
  ms: number | null
  hidden: boolean
  oneTask: boolean
}

export interface TaskMark {
  name: string
  /**
   * Index among the trace's main-thread tasks sorted by start, or -1 when none spans the mark.
   */
  task: number
}

/** What the probe keeps in the page, as `window.__benchLaunch`. */
export interface LaunchRecord {
  appStart: number
  interactive: number
  tasks: Array<{ start: number; duration: number }>
  frames: Array<{ start: number; duration: number; blocking?: number; scripts: Array<{ duration: number; invoker: string; source: string }> }>
  overlay: OverlayChange[]
  overlayPainted: boolean
}

export function launchProbe(options: { entryPattern: string; frameId: string; homeSelector: string; overlayClass: string; shownClass: string }): void
export function tasksOfMarks(trace: Buffer): TaskMark[]
export function overlayShows(changes: OverlayChange[], marks: TaskMark[]): OverlayShow[]
export function overlaySummary(list: Array<{ overlay?: OverlayShow[]; overlayPainted?: boolean }>): string

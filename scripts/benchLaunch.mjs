// The benchmark's probe of a launch's tasks and of the loading overlay
// (scripts/bench.mjs), and what it makes of the probe's records.

const fmt = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : '–')

/**
 * Runs in every document before its own scripts, for the launch's tasks:
 * the moment the document's script adds the app's entry script, the long
 * tasks and long animation frames, the moment home is interactive (the
 * document's frame gone, home's screen in view; checked each frame) and each
 * time the loading overlay is shown or hidden. The overlay's changes are
 * marked (`performance.mark`) too, so that a trace can tell which task made
 * them; a show and a hide seen in one batch of mutations came from one
 * stretch of script, hence one task.
 */
export function launchProbe({ entryPattern, frameId, homeSelector, overlayClass, shownClass }) {
  if (window.top !== window) return
  const p = (window.__benchLaunch = { appStart: 0, interactive: 0, tasks: [], frames: [], overlay: [], overlayPainted: false })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) p.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        p.frames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          // The scripts that ran in it, longest first: what the frame's time went to.
          scripts: [...(e.scripts ?? [])]
            .sort((x, y) => y.duration - x.duration)
            .slice(0, 3)
            .map((x) => ({ duration: x.duration, invoker: x.invoker, source: `${(x.sourceURL ?? '').replace(/^.*\//, '')}${x.sourceFunctionName ? ` ${x.sourceFunctionName}` : ''}` })),
        })
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // a browser without long animation frames: the tasks alone
  }
  const entry = new RegExp(entryPattern)
  const isOverlay = (node) => node?.nodeType === 1 && node.classList.contains(overlayClass)
  const hasShown = (classes) => (classes ?? '').split(/\s+/).includes(shownClass)
  let shown = false
  let batch = 0
  const note = (now) => {
    p.overlay.push({ shown: now, at: performance.now(), batch })
    performance.mark(now ? 'zel-bench-overlay-shown' : 'zel-bench-overlay-hidden')
    shown = now
  }
  new MutationObserver((records) => {
    batch++
    for (const r of records) {
      if (r.type === 'childList') {
        for (const node of r.addedNodes)
          if (!p.appStart && node.nodeName === 'SCRIPT' && entry.test(node.src ?? '')) {
            p.appStart = performance.now()
            performance.mark('zel-bench-app-start')
          }
      } else if (isOverlay(r.target) && hasShown(r.oldValue) !== shown) note(!shown)
    }
    const el = document.querySelector(`.${overlayClass}`)
    const now = !!el && el.classList.contains(shownClass)
    if (now !== shown) note(now)
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true })
  const frame = () => {
    if (shown) p.overlayPainted = true
    if (!p.interactive && p.appStart && !document.getElementById(frameId)) {
      const home = document.querySelector(homeSelector)
      const r = home?.getBoundingClientRect()
      if (r && r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && getComputedStyle(home).visibility !== 'hidden') p.interactive = performance.now()
    }
    if (!p.stopped) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * The ids of the renderer's main-thread tasks (from a trace with the
 * `toplevel` category) in which the probe's marks fell, by mark name and
 * order: which task added the app's script, showed and hid the overlay.
 */
export function tasksOfMarks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? []
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && /^zel-bench-/.test(e.name) && e.ph !== 'M')
  if (!marks.length) return []
  const { pid, tid } = marks[0]
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && /RunTask$/.test(e.name))
    .sort((a, b) => a.ts - b.ts)
  return marks
    .sort((a, b) => a.ts - b.ts)
    .map((m) => {
      // The innermost task around the mark (tasks nest when one runs a nested loop).
      let found = -1
      for (let i = 0; i < tasks.length && tasks[i].ts <= m.ts; i++) if (tasks[i].ts + tasks[i].dur >= m.ts) found = i
      return { name: m.name.replace(/^zel-bench-/, ''), task: found }
    })
}

/**
 * Each show of the overlay with the hide after it (none while it still
 * shows): how long it showed, and whether the hide came within the same task
 * (the same batch of mutations, or the same task of the trace's).
 */
export function overlayShows(changes, marks) {
  const overlayMarks = marks.filter((m) => m.name.startsWith('overlay-'))
  const taskOf = (k) => overlayMarks[k]?.task ?? -1
  const shows = []
  for (let i = 0; i < changes.length; i++) {
    const show = changes[i]
    if (!show.shown) continue
    const hide = changes[i + 1]
    const oneTask = hide ? hide.batch === show.batch || (taskOf(i) >= 0 && taskOf(i) === taskOf(i + 1)) : false
    shows.push({ at: show.at, ms: hide ? hide.at - show.at : null, hidden: !!hide, oneTask })
  }
  return shows
}

/** Whether the loading overlay showed during the launches: never, or how (hidden in the same task, painted, for how long). */
export function overlaySummary(list) {
  const shows = list.flatMap((r) => r.overlay ?? [])
  if (list.length === 0) return 'not measured'
  if (shows.length === 0) return 'never shown'
  const runsWith = list.filter((r) => r.overlay?.length).length
  const oneTask = shows.filter((o) => o.oneTask).length
  const painted = list.filter((r) => r.overlayPainted).length
  const kept = shows.filter((o) => !o.hidden).length
  const ms = shows.filter((o) => o.ms !== null).map((o) => o.ms)
  return (
    `shown ${shows.length}× in ${runsWith} of ${list.length} runs; hidden within the same task ${oneTask}×` +
    (ms.length ? `, shown for ${ms.map((x) => fmt(x)).join(', ')} ms` : '') +
    `; painted in ${painted} run${painted === 1 ? '' : 's'}` +
    (kept ? `; still shown at the end ${kept}×` : '')
  )
}

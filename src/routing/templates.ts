import type { Component } from 'vue'
import { log } from '@/platform/log'
import { yieldToBrowser } from '@/platform/yieldToBrowser'

/** A template: a component at hand (main bundle) or the loader of its split-out chunk. */
export type TemplateSource = Component | (() => Promise<{ default: Component }>)

/** The template table: every template key and the component it loads. */
export type TemplateTable = Readonly<Record<string, TemplateSource>>

const loaded = new Map<TemplateSource, Promise<Component>>()

const isLoader = (source: TemplateSource): source is () => Promise<{ default: Component }> => typeof source === 'function'

/** Loads a template once; a failed load is tried again next time. */
export function loadTemplate(source: TemplateSource): Promise<Component> {
  if (!isLoader(source)) return Promise.resolve(source)
  let promise = loaded.get(source)
  if (!promise) {
    promise = source().then((m) => m.default)
    promise.catch(() => loaded.delete(source))
    loaded.set(source, promise)
  }
  return promise
}

/** The route component of a template key: the component itself, or a loader sharing `loadTemplate`'s fetch. */
export function templateComponent(table: TemplateTable, key: string): Component | (() => Promise<Component>) {
  const source = table[key]
  if (!source) throw new Error(`template ${key} is not in the template table`)
  return isLoader(source) ? () => loadTemplate(source) : source
}

/** Fetches every split-out template ahead, at most `max` at a time. */
export async function prefetchTemplates(table: TemplateTable, max: number): Promise<void> {
  const queue = Object.entries(table).filter(([, s]) => isLoader(s))
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const [key, source] = next
      // each fetch is started in a task of its own: the page stays responsive meanwhile
      await yieldToBrowser()
      await loadTemplate(source).catch((err: unknown) => log.warn(`[templates] ${key} could not be fetched ahead`, err))
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, Math.min(max, queue.length)) }, worker))
}

let installed: TemplateTable = {}

/** The run step of the template module: the table the router takes its pages from. */
export function installTemplates(table: TemplateTable): void {
  installed = table
}

export function installedTemplates(): TemplateTable {
  return installed
}

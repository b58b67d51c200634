import type { Component } from 'vue'
import { createCodeCache, type Source } from './codeCache'

export type TemplateSource = Source<Component>

/**
 * The template cache: template keys ("modules/<path>/template...") to screen
 * components. A component object is there at once; a function is the loader
 * of a split-out chunk.
 */
export const templateCache = createCodeCache<Component>('template')

export function putTemplate(key: string, source: TemplateSource): void {
  if (typeof source === 'function') templateCache.putLoader(key, source as () => Promise<{ default: Component }>)
  else templateCache.putItem(key, source)
}

import Placeholder from './Placeholder.vue'
import type { TemplateSource } from './templates'

/** Template entries `base + '/' + file` that show the shared placeholder screen. */
export function placeholders(base: string, files: string[]): Record<string, TemplateSource> {
  return Object.fromEntries(files.map((file) => [`${base}/${file}`, Placeholder]))
}

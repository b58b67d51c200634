/**
 * Translation tables: one key tree of texts. Every feature module keeps its
 * own share in `i18n/de.ts` and `i18n/en.ts`; the shares are merged into one
 * table per language when the app is built.
 */
export interface Translations {
  [key: string]: string | Translations
}

/** A module of the build's glob: the share is its default export. */
type ShareModule = { default?: unknown }

function isGroup(value: unknown): value is Translations {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function mergeInto(target: Translations, share: unknown, path: string[], source: string): void {
  if (!isGroup(share)) throw new Error(`${source}: ${path.join('.') || 'share'} is not a group of texts`)
  for (const [key, value] of Object.entries(share)) {
    const at = [...path, key]
    const existing = target[key]
    if (typeof value === 'string') {
      if (existing !== undefined) throw new Error(`${source}: ${at.join('.')} is given twice`)
      target[key] = value
    } else {
      if (typeof existing === 'string') throw new Error(`${source}: ${at.join('.')} is given twice`)
      const group: Translations = existing ?? {}
      target[key] = group
      mergeInto(group, value, at, source)
    }
  }
}

/**
 * Merges the modules' shares of one language, taken in the order of their
 * paths, into one table. A text given by two shares, or a share that is not
 * a tree of texts, is a build fault and throws.
 */
export function mergeShares(modules: Record<string, ShareModule>): Translations {
  const table: Translations = {}
  for (const source of Object.keys(modules).sort()) {
    mergeInto(table, modules[source].default, [], source)
  }
  return table
}

/** Merges a later table (such as the screens' texts) into `table`; a text both give is a build fault and throws. */
export function mergeTable(table: Translations, later: Translations, source: string): void {
  mergeInto(table, later, [], source)
}

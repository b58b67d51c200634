import { shallowRef, type App } from 'vue'
import { log } from '@/platform/log'
import { compileText, type CompiledText, type NamedValues } from './compiler'
import de from './de'
import { mergeTable, type Translations } from './merge'

export type { Translations } from './merge'
export type { NamedValues } from './compiler'

export type Language = 'de' | 'en'

/** The language shown and the one a missing English text falls back to. */
export const APP_LANGUAGE: Language = 'de'

/** Device language keys and the language each stands for. */
export const LANGUAGE_ALIASES: Readonly<Record<string, Language>> = {
  en_US: 'en',
  en_UK: 'en',
  de_DE: 'de',
  de_CH: 'de',
}

/**
 * The language a device language key (such as "de_CH" or "en-US") prefers,
 * if it is one of ours. It never decides the language shown.
 */
export function preferredLanguage(deviceLanguage: string | undefined): Language | undefined {
  if (!deviceLanguage) return undefined
  const key = deviceLanguage.replace('-', '_')
  if (key === 'de' || key === 'en') return key
  return LANGUAGE_ALIASES[key]
}

// The English table is never shown (the app speaks German); it stays out of the first screen's code.
const tables: Record<Language, Translations> = { de, en: {} }
const compiled: Record<Language, Map<string, CompiledText>> = { de: new Map(), en: new Map() }

/** The language in use: templates that show a text follow a change of it. */
const locale = shallowRef<Language>(APP_LANGUAGE)
/** Counts changes of the tables, so that shown texts follow a table loaded later. */
const tablesChanged = shallowRef(0)

function textAt(table: Translations, key: string): string | undefined {
  let node: string | Translations | undefined = table
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || !Object.hasOwn(node, part)) return undefined
    node = node[part]
  }
  return typeof node === 'string' ? node : undefined
}

function compiledAt(language: Language, key: string): CompiledText | undefined {
  const known = compiled[language].get(key)
  if (known) return known
  const text = textAt(tables[language], key)
  if (text === undefined) return undefined
  const made = compileText(text)
  compiled[language].set(key, made)
  return made
}

/**
 * The text of `key` in the language in use with its named values filled in;
 * a text that language lacks comes in German, and a key no table knows shows
 * as itself.
 */
export function t(key: string, values?: NamedValues): string {
  const language = locale.value
  void tablesChanged.value
  const text = compiledAt(language, key) ?? (language === APP_LANGUAGE ? undefined : compiledAt(APP_LANGUAGE, key))
  if (text) return text(values)
  log.warn('no text for', key)
  return key
}

/** Replaces the table of a language. */
function setTable(language: Language, table: Translations): void {
  tables[language] = table
  compiled[language].clear()
  tablesChanged.value++
}

/** The app's texts: what code outside components reaches; as a plugin it installs `$t`. */
export const i18n = {
  global: { t, locale, fallbackLocale: shallowRef<Language>(APP_LANGUAGE), setLocaleMessage: setTable },
  install: (app: App) => installI18n(app),
} as const

const deviceLanguage = typeof navigator === 'undefined' ? undefined : navigator.language
log.debug('device language', deviceLanguage, 'prefers', preferredLanguage(deviceLanguage), '; showing', APP_LANGUAGE)

/** Loads the English table, for whoever switches to it. */
export async function loadEnglish(): Promise<void> {
  const { default: en } = await import('./en')
  setTable('en', en)
}

let screenTexts: Promise<void> | undefined

/**
 * Loads the German texts of the screens split out of the first screen's
 * code, once: every such screen's code waits for them, and the screens shown
 * meanwhile follow. A failed load is tried again next time.
 */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= import('./screens').then(
    ({ default: screens }) => {
      const german: Translations = {}
      mergeTable(german, tables.de, 'first screen')
      mergeTable(german, screens, 'screens')
      tables.de = german
      tablesChanged.value++
    },
    (err: unknown) => {
      screenTexts = undefined
      throw err
    },
  )
  return screenTexts
}

/** Makes German the language in use (again). */
export function setAppLanguage(): void {
  locale.value = APP_LANGUAGE
}

/** The texts for a component's setup: `t` as in templates. */
export function useI18n(): { t: typeof t; locale: typeof locale } {
  return { t, locale }
}

/** Installs the texts on the app: `$t` in templates. */
export function installI18n(app: App): void {
  app.config.globalProperties.$t = t
}

/** The text of `key` in the language in use, at once (for code outside templates). */
export function translate(key: string, values?: NamedValues): string {
  return t(key, values)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}

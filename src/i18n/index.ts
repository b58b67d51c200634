import type { App } from 'vue'
import { createI18n } from 'vue-i18n'
import { log } from '@/platform/log'
import { compileText } from './compiler'
import de from './de'

export type { Translations } from './merge'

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

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  // The English table is never shown (the app speaks German); it stays out of the first screen's code.
  messages: { de, en: {} },
  messageCompiler: compileText,
  fallbackLocale: APP_LANGUAGE,
  locale: APP_LANGUAGE,
})

const deviceLanguage = typeof navigator === 'undefined' ? undefined : navigator.language
log.debug('device language', deviceLanguage, 'prefers', preferredLanguage(deviceLanguage), '; showing', APP_LANGUAGE)

/** Loads the English table, for whoever switches to it. */
export async function loadEnglish(): Promise<void> {
  const { default: en } = await import('./en')
  i18n.global.setLocaleMessage('en', en)
}

/** Makes German the language in use (again). */
export function setAppLanguage(): void {
  i18n.global.locale.value = APP_LANGUAGE
}

/** Installs the tables on the app: `$t` in templates, `useI18n().t` in components. */
export function installI18n(app: App): void {
  app.use(i18n)
}

/** The text of `key` in the language in use, at once (for code outside templates). */
export function translate(key: string): string {
  return i18n.global.t(key)
}

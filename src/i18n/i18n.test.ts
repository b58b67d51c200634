/*
 * Tests the translation tables and the lookup built on them, then compares both with the keys the
 * source code asks for. The German tables of the first screen and of the other screens are merged
 * into one for the table checks, while the lookup tests go through the shared state of index.ts.
 * Tests that switch the language there must switch it back, or later ones would read English. The
 * last group reads the source files as text and looks for quoted keys.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { i18n, installI18n, useI18n, loadEnglish, preferredLanguage, translate, setAppLanguage, type Translations } from './index'
import first from './de'
import screens from './screens'
import en from './en'
import { mergeShares, mergeTable } from './merge'

/** Every German text: the first screen's and the other screens'. */
const de: Translations = {}
// Merging into a fresh object builds new groups, so `first` itself stays unchanged and can still
// be checked on its own further down. A text that both tables give throws here, before a test
// runs.
mergeTable(de, first, 'first screen')
mergeTable(de, screens, 'screens')

/**
 * Flattens a tree to dotted keys: { A: { B: 'x' } } gives 'A.B' → 'x'. A group without texts
 * leaves no entry.
 */
function texts(table: Translations, prefix = ''): Map<string, string> {
  const out = new Map<string, string>()
  for (const [key, value] of Object.entries(table)) {
    const at = prefix + key
    if (typeof value === 'string') out.set(at, value)
    else for (const [k, v] of texts(value, at + '.')) out.set(k, v)
  }
  return out
}

function textAt(table: Translations, key: string): string | undefined {
  let node: string | Translations | undefined = table
  // Once a part is missing or the path runs on past a text, node stays undefined for the remaining
  // parts.
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined
  return typeof node === 'string' ? node : undefined
}

describe('translation tables', () => {
  it('merges every module share into one German and one English tree', () => {
    const german = texts(de)
    const english = texts(en)
    expect(german.size).toBeGreaterThan(200)
    const onlyGerman = [...german.keys()].filter((k) => !english.has(k))
    const onlyEnglish = [...english.keys()].filter((k) => !german.has(k))
    // The exact lists make a text added to one language alone fail here. The German-only keys fall
    // back to German when English is in use; the English-only ones would show as the bare key in
    // German.
    expect(onlyGerman.sort()).toEqual(['TOUR.SKIP', 'TOUR.START', 'USER.PASSWORD.PASSWORD_RESET'])
    expect(onlyEnglish.sort()).toEqual(['SERVICES.USER.LOGIN.SUCCESS.CONTENT', 'SERVICES.USER.LOGIN.SUCCESS.TITLE'])
    expect(Object.keys(de).sort()).toEqual(['APP', 'CONTENT', 'GUIDE', 'HOME', 'SEARCH', 'SERVICES', 'TOUR', 'USER'])
    expect(Object.keys(en).sort()).toEqual(Object.keys(de).sort())
    expect(de.SERVICES).toMatchObject({ THREEDEE: {}, UNIVERSAL_LINKS: {} })
    expect(de.SERVICES).not.toHaveProperty('SCREEN_ORIENTATION')
    expect(de.CONTENT).toMatchObject({ POST: {} })
  })

  it('refuses shares that give a text twice or are no tree of texts', () => {
    const a = { default: { GUIDE: { TITLE: 'A' } } }
    expect(() => mergeShares({ a, b: { default: { GUIDE: { TITLE: 'B' } } } })).toThrow('GUIDE.TITLE is given twice')
    // The reverse clash of the next case: here a group meets an existing text, there a text meets
    // an existing group, so the reported path ends at GUIDE.
    expect(() => mergeShares({ a, b: { default: { GUIDE: { TITLE: { X: 'B' } } } } })).toThrow('GUIDE.TITLE is given twice')
    expect(() => mergeShares({ a, b: { default: { GUIDE: 'B' } } })).toThrow('GUIDE is given twice')
    expect(() => mergeShares({ a: { default: ['x'] } })).toThrow('not a group')
    // toEqual ignores the order of keys, so this shows that groups are joined, not which share
    // came first.
    expect(mergeShares({ b: { default: { G: { B: 'b' } } }, a: { default: { G: { A: 'a' } } } })).toEqual({ G: { A: 'a', B: 'b' } })
  })

  it.each([
    ['GUIDE.DETAIL.SHARE', 'Teilen'],
    ['SERVICES.USER.UPLOAD_AVATAR_PICTURE.CHOOSE_PICTURE', 'Foto auswählen'],
    ['SERVICES.USER.DELETE_AVATAR_PICTURE.SUCCESS.TITLE', 'Löschen Profilbild'],
    ['USER.REGISTER.FORM.ERRORS.USERNAME_SHORT', 'Leider zu kurz ...'],
    ['USER.REGISTER.FORM.ERRORS.PASSWORD_SHORT', 'Leider zu kurz ...'],
    ['USER.REGISTER.FORM.CONFIRM', "Los geht's!"],
    ['USER.PROGRAM.MENU.TITLE', 'Mein Programm'],
    ['USER.BOOKMARKS.TITLE', 'Lesezeichen'],
    ['HOME.NEWEST_VIDEOS', 'Neueste Videos'],
  ])('looks %s up at once in German', (key, text) => {
    // An unknown key would come back as itself, so a failure prints the key. The USER.REGISTER
    // rows need the screens' texts merged into the table in use, since the first table lacks them.
    expect(translate(key)).toBe(text)
  })

  it('fills the named values of a text', () => {
    // The text holds a no-break space before the unit; an ordinary space would not match.
    expect(i18n.global.t('SEARCH.STATISTICS', { hitCount: 12, duration: '0,3' })).toBe('12 Treffer in 0,3\u00a0Sekunden')
  })

  it('shows German in use and as fallback, whatever the device prefers', async () => {
    // Filling the English table first shows that loading it does not change the language in use.
    await loadEnglish()
    expect(i18n.global.locale.value).toBe('de')
    expect(i18n.global.fallbackLocale.value).toBe('de')
    // a text the English table lacks falls back to German
    i18n.global.locale.value = 'en'
    // The locale is shared by the tests here, so it is reset even when an expectation throws.
    try {
      expect(translate('TOUR.START')).toBe('Tour ansehen')
      expect(translate('GUIDE.DETAIL.SHARE')).toBe('Share')
    } finally {
      setAppLanguage()
    }
    expect(translate('GUIDE.DETAIL.SHARE')).toBe('Teilen')
  })

  it('shows German on a device set to English', async () => {
    // index.ts reads navigator.language while it is being evaluated, so the mock has to be in
    // place before the import, and the module cache emptied so that the import evaluates it again.
    // The fresh copy has its own locale and tables.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US')
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.i18n.global.locale.value).toBe('de')
    expect(fresh.translate('USER.PROGRAM.MENU.TITLE')).toBe('Mein Programm')
  })

  it.each([
    ['en_US', 'en'],
    ['en_UK', 'en'],
    ['en-US', 'en'],
    ['de_CH', 'de'],
    ['de-DE', 'de'],
    ['fr_FR', undefined],
    [undefined, undefined],
  ])('device language %s prefers %s', (device, language) => {
    // The first "-" becomes "_" before the lookup: "de-DE" turns into "de_DE", which the alias
    // table knows, while "fr_FR" has no entry.
    expect(preferredLanguage(device)).toBe(language)
  })

  it('gives templates $t and components t in German', () => {
    const Composed = defineComponent({
      setup() {
        const { t } = useI18n()
        return () => h('p', t('SEARCH.TITLE'))
      },
    })
    const Templated = defineComponent({
      render() {
        return h('b', this.$t('TOUR.PLAYER.SKIP'))
      },
    })
    const root = document.createElement('div')
    // The root renders both components side by side with nothing between them, so their texts run
    // together in the expected string.
    const app = createApp(() => [h(Composed), h(Templated)])
    // Has to come before mounting: Templated finds $t among the app's global properties during its
    // first render.
    installI18n(app)
    app.mount(root)
    expect(root.textContent).toBe('SucheTour überspringen')
    app.unmount()
  })

  it('redraws shown texts when the language changes, and shows an unknown key as itself', async () => {
    // Without the English table, the lookup would fall back to German and the switch below would
    // change nothing on screen.
    await loadEnglish()
    const root = document.createElement('div')
    const app = createApp(defineComponent({ render: () => h('p', [translate('GUIDE.DETAIL.SHARE'), '|', i18n.global.t('NO.SUCH.KEY')]) }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    installI18n(app)
    app.mount(root)
    expect(root.textContent).toBe('Teilen|NO.SUCH.KEY')
    expect(warn).toHaveBeenCalledWith('no text for', 'NO.SUCH.KEY')
    try {
      i18n.global.locale.value = 'en'
      // Vue batches redraws, so the new text is in the document only after the next tick.
      await nextTick()
      expect(root.textContent).toBe('Share|NO.SUCH.KEY')
    } finally {
      setAppLanguage()
      app.unmount()
    }
  })
})

describe('keys asked for by the code', () => {
  const src = join(__dirname, '..')
  // The paths are relative to src. Tests and the i18n and testing folders are left out, so that
  // the tables and sample keys do not count as use.
  const files = (readdirSync(src, { recursive: true }) as string[])
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !/(^|\/)(i18n|testing)\//.test(f))
  // Finds whole keys between matching quotes with at least one dot: 'GUIDE.DETAIL.SHARE' is found,
  // 'GUIDE' is not, nor is a key put together at run time.
  const literal = /(['"`])([A-Z]+(?:\.[A-Z0-9_]+)+)\1/g

  // Maps each key to the files that ask for it, with a file repeated for each place it does so.
  // Filled while the tests are being collected, before they run.
  const asked = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(join(src, file), 'utf8')
    for (const m of text.matchAll(literal)) asked.set(m[2], [...(asked.get(m[2]) ?? []), file])
  }

  it('exist as German texts', () => {
    // A key that names a group instead of a text counts as missing too. The report names the first
    // file that asks for it.
    const missing = [...asked].filter(([key]) => textAt(de, key) === undefined).map(([key, [file]]) => `${key} (${file})`)
    expect(missing).toEqual([])
  })

  // The screens split out of the first screen's code wait for their texts
  // (the template table's loaders), and so does the side menu; the stage
  // header is theirs alone. Everything else runs with the first table, also
  // before any screen has loaded.
  const withScreenTexts = /^(modules\/(?!home\/|start\/|services\/)|shell\/layout\/SideMenu\.vue$|ui\/StageHeader\.vue$)/

  it('of the first screen, the shell and the services exist in the first table', () => {
    // Judged per key and file: a key used in both ui/StageHeader.vue and a home screen file is
    // still checked for the latter.
    const early = [...asked]
      .flatMap(([key, where]) => where.filter((file) => !withScreenTexts.test(file)).map((file) => [key, file]))
      .filter(([key]) => textAt(first, key) === undefined)
      .map(([key, file]) => `${key} (${file})`)
    expect(early).toEqual([])
  })

  it('leave the screens\' texts out of the first table', () => {
    // Both tables are checked before merging, one sample key each way, so a share that slips into
    // the wrong one shows up.
    expect(textAt(first, 'USER.REGISTER.FORM.CONFIRM')).toBeUndefined()
    expect(textAt(screens, 'HOME.NEWEST_VIDEOS')).toBeUndefined()
    expect(texts(screens).size).toBeGreaterThan(texts(first).size)
  })
})

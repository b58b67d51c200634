/*
 * Tests the host table, the association files, the native settings step and the drift check of the
 * phone shells against the project's own committed android/ and ios/ files. The first groups call
 * pure functions on literal values. The later ones copy the committed files into a temporary
 * folder, change them there and look at two results: the list of files applyNativeSettings rewrote
 * and the list of problems checkSettings reports. The last group also generates both projects
 * afresh through the Capacitor CLI and compares whole trees. Each test gets its own folder, so an
 * edit in one cannot reach another, but a changed committed shell can fail these tests without any
 * change in the code.
 */
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { contentType } from '../serve'
import { APP_PICTURE, applyAppImages } from './appImages'
import { checkSettings, compareTrees, generateAfresh } from './check'
import { appleAppSiteAssociation, assetLinks, associationFiles, verifiedHosts } from './links'
import { ANDROID_MANIFEST, APP_BUILD_GRADLE, APP_DELEGATE, applyNativeSettings, DATA_EXTRACTION_RULES, ENTITLEMENTS, INFO_PLIST, PBXPROJ, plistKeyText, PRIVACY_MANIFEST, SCENE_DELEGATE, SERVICES_STRINGS, setPlistKey } from './settings'

/**
 * The project's root, two folders up. The tests only read from it; every write goes to a temporary
 * copy.
 */
const ROOT = join(import.meta.dirname, '..', '..')
const release = { VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de', VITE_ZEL_LIVE_API_HOST: 'api.zelora.de' }

// Besides the hosts, this group covers the text and the content type of the two files that the
// hosts serve.
describe('hosts and association files', () => {
  // In the third row both public hosts drop out for different reasons: the colon of ":8443" fails
  // the plain host pattern, and preview is no longer https. In the fourth, live and preview are
  // set to staging's own name, so three environments fold into one entry after lower-casing.
  it.each([
    ['the defaults: the local backend is plain http with a port', {}, ['preview.zelora.de', 'staging.zelora.de']],
    ['a release host', release, ['preview.zelora.de', 'staging.zelora.de', 'www.zelora.de']],
    ['a host with a port or plain http', { VITE_ZEL_STAGING_WEB_HOST: 'staging.zelora.de:8443', VITE_ZEL_PRERELEASE_PROTOCOL: 'http' }, []],
    ['the same host twice, in capitals', { VITE_ZEL_LIVE_WEB_HOST: 'STAGING.zelora.de', VITE_ZEL_PRERELEASE_WEB_HOST: 'staging.zelora.de' }, ['staging.zelora.de']],
  ])('verified hosts with %s', (_name, env, hosts) => {
    // toEqual also compares the order, which holds because verifiedHosts sorts its result.
    expect(verifiedHosts(env)).toEqual(hosts)
  })

  it('name the app, its signing certificates and team, and claim the link table’s paths', () => {
    // Builds 32 pairs counting up, "00:01:...:1f". The lower-case "1f" and the blanks put around
    // the value below show that the setting is trimmed and upper-cased before it is checked and
    // written.
    const fp = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':')
    const env = { ZEL_ANDROID_CERT_SHA256: ` ${fp} `, ZEL_APPLE_TEAM_ID: 'AB12CD34EF' }
    expect(assetLinks(env)).toEqual([
      { relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: 'de.zelora.app', sha256_cert_fingerprints: [fp.toUpperCase()] } },
    ])
    const aasa = appleAppSiteAssociation(env) as { applinks: { details: Array<{ appIDs: string[]; components: Array<Record<string, string>> }> } }
    expect(aasa.applinks.details[0].appIDs).toEqual(['AB12CD34EF.de.zelora.app'])
    // The root comes first, then each word of the link table as a pair: the word alone and
    // everything below it. Moving "home" from the front of that table changes this expectation.
    expect(aasa.applinks.details[0].components.slice(0, 3)).toEqual([{ '/': '/' }, { '/': '/home' }, { '/': '/home/*' }])
    expect(aasa.applinks.details[0].components.map((c) => c['/'])).toContain('/video/*')
    expect(Object.keys(associationFiles(env))).toEqual(['.well-known/assetlinks.json', '.well-known/apple-app-site-association'])
  })

  // The first value has two hex pairs where 32 are needed. The second has a quote, a semicolon and
  // a blank, none of which the ten-character team pattern lets through.
  it.each([
    [{ ZEL_ANDROID_CERT_SHA256: 'AB:CD' }, 'ZEL_ANDROID_CERT_SHA256'],
    [{ ZEL_APPLE_TEAM_ID: 'team"; x' }, 'ZEL_APPLE_TEAM_ID'],
  ])('a malformed signing setting %o stops the build', (env, setting) => {
    // toThrow with a string looks for it inside the message, so the error has to name the setting
    // that must be corrected.
    expect(() => associationFiles(env)).toThrow(setting)
  })

  // The iOS file has no extension, so its type has to come from the full path. The same name
  // outside .well-known therefore goes out as plain bytes.
  it('the iOS association file goes out as JSON; other files keep their type', () => {
    expect(contentType('/.well-known/apple-app-site-association', '')).toBe('application/json; charset=utf-8')
    expect(contentType('/apple-app-site-association', '')).toBe('application/octet-stream')
    expect(contentType('/.well-known/assetlinks.json', '.json')).toBe('application/json; charset=utf-8')
  })
})

describe('property lists', () => {
  // Key A holds an array within an array, so a search that ended at the first closing array tag
  // would cut the value in half and leave broken XML behind.
  const plist = '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<array>\n\t\t<array>\n\t\t\t<string>x</string>\n\t\t</array>\n\t</array>\n\t<key>B</key>\n\t<true/>\n</dict>\n</plist>\n'

  it('a key holding nested arrays is replaced whole; others stay; a new key goes last', () => {
    const out = setPlistKey(setPlistKey(plist, 'A', ['y']), 'C', 'Zelora & Co')
    expect(plistKeyText(out, 'A')).toBe('<array>\n\t\t<string>y</string>\n\t</array>')
    expect(plistKeyText(out, 'B')).toBe('<true/>')
    expect(plistKeyText(out, 'C')).toBe('<string>Zelora &amp; Co</string>')
    // Setting the value a key already has must give back the identical text; otherwise a repeated
    // run would report a change each time.
    expect(setPlistKey(out, 'A', ['y'])).toBe(out)
  })
})

describe('the native settings on the committed projects', () => {
  let dir: string
  // Lays out only the files that the settings step and its check work on, at the same relative
  // paths as in the project. package.json comes along because the version name is taken from it.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zel-settings-'))
    for (const d of ['android/app/src/main/res/values', 'android/app/src/main/res/xml', 'ios/App/App', 'ios/App/App.xcodeproj']) mkdirSync(join(dir, d), { recursive: true })
    cpSync(join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), join(dir, ANDROID_MANIFEST))
    for (const f of [INFO_PLIST, ENTITLEMENTS, SCENE_DELEGATE, APP_DELEGATE, PBXPROJ, SERVICES_STRINGS, APP_BUILD_GRADLE, PRIVACY_MANIFEST, DATA_EXTRACTION_RULES, 'package.json']) cpSync(join(ROOT, f), join(dir, f))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // With no settings given, the defaults apply, so the committed shells must be those of the
  // default hosts. A changed default needs the shells regenerated and committed along with it.
  it('are what the committed projects hold: a run changes nothing', () => {
    expect(applyNativeSettings(dir, {})).toEqual([])
    expect(checkSettings(dir, {})).toEqual([])
  })

  it('another host replaces the claims, once; the check then holds only for the new hosts', () => {
    // Both sides are sorted, as the order in which the step names its files does not matter here.
    expect(applyNativeSettings(dir, release).sort()).toEqual([ANDROID_MANIFEST, ENTITLEMENTS].sort())
    expect(applyNativeSettings(dir, release)).toEqual([])
    const manifest = readFileSync(join(dir, ANDROID_MANIFEST), 'utf8')
    expect(manifest.match(/android:autoVerify="true"/g)).toHaveLength(3)
    expect(manifest.match(/android:scheme="zelora"/g)).toHaveLength(1)
    expect(readFileSync(join(dir, ENTITLEMENTS), 'utf8')).toContain('applinks:www.zelora.de')
    expect(checkSettings(dir, release)).toEqual([])
    // Checked against the defaults, the extra www host must show up in both places. The manifest's
    // problem is reported before the entitlements' one, and the pattern relies on that order.
    expect(checkSettings(dir, {}).join('\n')).toMatch(/verified hosts .*www\.zelora\.de[\s\S]*associated domains/)
  })

  it('backups and transfers to another device stay off: a manifest that allows them is found and mended', () => {
    const manifest = join(dir, ANDROID_MANIFEST)
    // Turns backups on and takes out the attribute naming the rules, together with its line break.
    // The rules file itself stays intact, yet the second problem is reported because the manifest
    // no longer points to it.
    writeFileSync(manifest, readFileSync(manifest, 'utf8').replace('android:allowBackup="false"', 'android:allowBackup="true"').replace(/\n\s*android:dataExtractionRules="[^"]*"/, ''))
    expect(checkSettings(dir, {})).toEqual([
      `${ANDROID_MANIFEST}: backups are not switched off (allowBackup)`,
      `${ANDROID_MANIFEST}: the data extraction rules do not leave the app's data out of backups and transfers`,
    ])
    // Only the manifest is listed, since the rules file already had the right text.
    expect(applyNativeSettings(dir, {})).toEqual([ANDROID_MANIFEST])
    expect(checkSettings(dir, {})).toEqual([])
    const rules = readFileSync(join(dir, DATA_EXTRACTION_RULES), 'utf8')
    // Both sections need their own exclusions, one for cloud backups and one for moving to a new
    // device. The pattern expects root before sharedpref.
    for (const part of ['cloud-backup', 'device-transfer']) expect(rules).toMatch(new RegExp(`<${part}>[\\s\\S]*<exclude domain="root" path="\\." />[\\s\\S]*<exclude domain="sharedpref" path="\\." />[\\s\\S]*</${part}>`))
  })

  it('a hand-made change of a claim or of the URL type is found', () => {
    const manifest = join(dir, ANDROID_MANIFEST)
    // A string pattern replaces the first match only, so just the filter of preview, the first
    // host, is altered, and exactly one problem is expected below.
    const edited = readFileSync(manifest, 'utf8').replace('android:pathPrefix="/video/"', 'android:pathPrefix="/videos/"')
    writeFileSync(manifest, edited)
    const plist = join(dir, INFO_PLIST)
    writeFileSync(plist, readFileSync(plist, 'utf8').replace('<string>zelora</string>', '<string>zelora-test</string>'))
    const problems = checkSettings(dir, {})
    expect(problems.filter((p) => p.includes('preview.zelora.de claims ["pathPrefix /videos/"] beyond the link table and lacks ["pathPrefix /video/"]'))).toHaveLength(1)
    expect(problems).toContain(`${INFO_PLIST}: no URL type of the scheme "zelora"`)
  })
})

describe('the release settings', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zel-release-'))
    for (const d of ['android/app/src/main/res/values', 'android/app/src/main/res/xml', 'ios/App/App', 'ios/App/App.xcodeproj']) mkdirSync(join(dir, d), { recursive: true })
    for (const f of [ANDROID_MANIFEST, INFO_PLIST, ENTITLEMENTS, SCENE_DELEGATE, APP_DELEGATE, PBXPROJ, SERVICES_STRINGS, APP_BUILD_GRADLE, PRIVACY_MANIFEST, DATA_EXTRACTION_RULES, 'package.json']) cpSync(join(ROOT, f), join(dir, f))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))
  // Changes the version in the copied package.json and keeps its other fields.
  const bump = (version: string) => {
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ ...pkg, version }, null, 2))
  }

  it('the version name from package.json and the build number from the settings go into both projects, once', () => {
    bump('2.3.4')
    expect(applyNativeSettings(dir, { ZEL_BUILD_NUMBER: '57' }).sort()).toEqual([APP_BUILD_GRADLE, PBXPROJ].sort())
    expect(applyNativeSettings(dir, { ZEL_BUILD_NUMBER: '57' })).toEqual([])
    const gradle = readFileSync(join(dir, APP_BUILD_GRADLE), 'utf8')
    expect(gradle).toMatch(/versionCode 57\n/)
    expect(gradle).toMatch(/versionName "2\.3\.4"\n/)
    expect(gradle.match(/zelora: release signing/g)).toHaveLength(1)
    const project = readFileSync(join(dir, PBXPROJ), 'utf8')
    // Two matches, one for each of the app's build configurations; a version set in only one would
    // let them drift apart.
    expect(project.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2)
    expect(project.match(/CURRENT_PROJECT_VERSION = 57;/g)).toHaveLength(2)
    // An Xcode project names a resource twice, as a build file and in the resources phase. More
    // than two would mean that the second run added it again.
    expect(project.match(/PrivacyInfo\.xcprivacy in Resources/g)).toHaveLength(2)
    // Passes without the build number because checkSettings does not compare versions; only the
    // tree comparison would notice them.
    expect(checkSettings(dir, {})).toEqual([])
  })

  // Zero, a fraction, a word, and a number one above the largest version code Google Play accepts.
  it.each([['0'], ['1.5'], ['2100000001'], ['x']])('a build number %s stops the step', (build) => {
    expect(() => applyNativeSettings(dir, { ZEL_BUILD_NUMBER: build })).toThrow('ZEL_BUILD_NUMBER')
  })

  // Looks at the Gradle text only; nothing is built or signed here.
  it('signing reads the git-ignored keystore.properties only when it is there', () => {
    const gradle = readFileSync(join(dir, APP_BUILD_GRADLE), 'utf8')
    expect(gradle).toContain('rootProject.file("keystore.properties")')
    expect(gradle).toMatch(/if \(zeloraKeystore\.exists\(\)\) \{\s*signingConfig signingConfigs\.release/)
    expect(readFileSync(join(ROOT, '.gitignore'), 'utf8')).toContain('android/keystore.properties')
  })

  it('collection stays off until consent, and the privacy manifest is found missing when it goes', () => {
    // A manifest without any of the three expected parts gives three problems, one for each. The
    // project file still lists it as a resource, so no further problem is added.
    writeFileSync(join(dir, PRIVACY_MANIFEST), '<plist/>')
    const plist = join(dir, INFO_PLIST)
    writeFileSync(plist, setPlistKey(readFileSync(plist, 'utf8'), 'FIREBASE_ANALYTICS_COLLECTION_ENABLED', true))
    const manifest = join(dir, ANDROID_MANIFEST)
    writeFileSync(manifest, readFileSync(manifest, 'utf8').replace('"com.facebook.sdk.AutoLogAppEventsEnabled" android:value="false"', '"com.facebook.sdk.AutoLogAppEventsEnabled" android:value="true"'))
    expect(checkSettings(dir, {})).toEqual([
      `${ANDROID_MANIFEST}: com.facebook.sdk.AutoLogAppEventsEnabled is not off`,
      `${INFO_PLIST}: FIREBASE_ANALYTICS_COLLECTION_ENABLED is not off`,
      `${PRIVACY_MANIFEST}: no NSPrivacyAccessedAPICategoryFileTimestamp`,
      `${PRIVACY_MANIFEST}: no NSPrivacyAccessedAPICategoryUserDefaults`,
      `${PRIVACY_MANIFEST}: no NSPrivacyTrackingDomains`,
    ])
  })
})

describe('native:check on a copy of the project', () => {
  let copy: string
  beforeEach(() => {
    copy = mkdtempSync(join(tmpdir(), 'zel-copy-'))
    // Takes the files git keeps, including new ones not yet committed, and skips those that are
    // tracked but deleted on disk.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android', 'ios', 'package.json', 'capacitor.config.ts', '.gitignore', APP_PICTURE], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter((f) => f && existsSync(join(ROOT, f)))
    for (const f of files) {
      mkdirSync(dirname(join(copy, f)), { recursive: true })
      cpSync(join(ROOT, f), join(copy, f))
    }
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir')
    // The comparison lists files through git, which needs a repository in the copy. Nothing has to
    // be committed, since untracked files count too.
    execFileSync('git', ['init', '-q'], { cwd: copy })
  })
  afterEach(() => rmSync(copy, { recursive: true, force: true }))

  // These two name the plugins by their path from the project, which differs for a copy elsewhere.
  const PLUGIN_PATHS = ['android/capacitor.settings.gradle', 'ios/App/Podfile']
  // Follows the steps of the real command, leaving out the two path-dependent files, and removes
  // the generated folder even when a comparison throws.
  const check = async (env = {}) => {
    const fresh = await generateAfresh(copy, env)
    try {
      return [...checkSettings(copy, env), ...compareTrees(copy, fresh).filter((p) => !PLUGIN_PATHS.some((f) => p.startsWith(`${f}:`)))]
    } finally {
      rmSync(fresh, { recursive: true, force: true })
    }
  }

  // Each check runs the CLI for both platforms, hence the raised time limit.
  it('passes after a version bump and a new picture made through the steps; a hand edit of a generated file fails it', async () => {
    const pkg = JSON.parse(readFileSync(join(copy, 'package.json'), 'utf8'))
    writeFileSync(join(copy, 'package.json'), JSON.stringify({ ...pkg, version: '1.4.0' }, null, 2))
    const picture = join(copy, APP_PICTURE)
    writeFileSync(picture, readFileSync(picture, 'utf8').replace('#f05a1a', '#1a8cf0'))
    const icon = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'
    const before = readFileSync(join(copy, icon))
    applyNativeSettings(copy, { ZEL_BUILD_NUMBER: '12' })
    await applyAppImages(copy)
    // Proves that the colour was found and the icon redrawn. Without it, a replacement that
    // matched nothing would still pass the next check.
    expect(readFileSync(join(copy, icon)).equals(before)).toBe(false)
    // The same build number must be given again, or the fresh projects would differ from the copy.
    expect(await check({ ZEL_BUILD_NUMBER: '12' })).toEqual([])

    const gradle = join(copy, APP_BUILD_GRADLE)
    writeFileSync(gradle, readFileSync(gradle, 'utf8').replace('versionCode 12', 'versionCode 13'))
    expect(await check({ ZEL_BUILD_NUMBER: '12' })).toEqual([`${APP_BUILD_GRADLE}: differs from what the config generates`])
  }, 60_000)
})

import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { contentType } from '../serve'
import { checkSettings } from './check'
import { appleAppSiteAssociation, assetLinks, associationFiles, verifiedHosts } from './links'
import { ANDROID_MANIFEST, APP_DELEGATE, applyNativeSettings, DATA_EXTRACTION_RULES, ENTITLEMENTS, INFO_PLIST, PBXPROJ, plistKeyText, SCENE_DELEGATE, SERVICES_STRINGS, setPlistKey } from './settings'

const ROOT = join(import.meta.dirname, '..', '..')
const release = { VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de', VITE_ZEL_LIVE_API_HOST: 'api.zelora.de' }

describe('hosts and association files', () => {
  it.each([
    ['the defaults: the local backend is plain http with a port', {}, ['preview.zelora.de', 'staging.zelora.de']],
    ['a release host', release, ['preview.zelora.de', 'staging.zelora.de', 'www.zelora.de']],
    ['a host with a port or plain http', { VITE_ZEL_STAGING_WEB_HOST: 'staging.zelora.de:8443', VITE_ZEL_PRERELEASE_PROTOCOL: 'http' }, []],
    ['the same host twice, in capitals', { VITE_ZEL_LIVE_WEB_HOST: 'STAGING.zelora.de', VITE_ZEL_PRERELEASE_WEB_HOST: 'staging.zelora.de' }, ['staging.zelora.de']],
  ])('verified hosts with %s', (_name, env, hosts) => {
    expect(verifiedHosts(env)).toEqual(hosts)
  })

  it('name the app, its signing certificates and team, and claim the link table’s paths', () => {
    const fp = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':')
    const env = { ZEL_ANDROID_CERT_SHA256: ` ${fp} `, ZEL_APPLE_TEAM_ID: 'AB12CD34EF' }
    expect(assetLinks(env)).toEqual([
      { relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: 'de.zelora.app', sha256_cert_fingerprints: [fp.toUpperCase()] } },
    ])
    const aasa = appleAppSiteAssociation(env) as { applinks: { details: Array<{ appIDs: string[]; components: Array<Record<string, string>> }> } }
    expect(aasa.applinks.details[0].appIDs).toEqual(['AB12CD34EF.de.zelora.app'])
    expect(aasa.applinks.details[0].components.slice(0, 3)).toEqual([{ '/': '/' }, { '/': '/home' }, { '/': '/home/*' }])
    expect(aasa.applinks.details[0].components.map((c) => c['/'])).toContain('/video/*')
    expect(Object.keys(associationFiles(env))).toEqual(['.well-known/assetlinks.json', '.well-known/apple-app-site-association'])
  })

  it.each([
    [{ ZEL_ANDROID_CERT_SHA256: 'AB:CD' }, 'ZEL_ANDROID_CERT_SHA256'],
    [{ ZEL_APPLE_TEAM_ID: 'team"; x' }, 'ZEL_APPLE_TEAM_ID'],
  ])('a malformed signing setting %o stops the build', (env, setting) => {
    expect(() => associationFiles(env)).toThrow(setting)
  })

  it('the iOS association file goes out as JSON; other files keep their type', () => {
    expect(contentType('/.well-known/apple-app-site-association', '')).toBe('application/json; charset=utf-8')
    expect(contentType('/apple-app-site-association', '')).toBe('application/octet-stream')
    expect(contentType('/.well-known/assetlinks.json', '.json')).toBe('application/json; charset=utf-8')
  })
})

describe('property lists', () => {
  const plist = '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<array>\n\t\t<array>\n\t\t\t<string>x</string>\n\t\t</array>\n\t</array>\n\t<key>B</key>\n\t<true/>\n</dict>\n</plist>\n'

  it('a key holding nested arrays is replaced whole; others stay; a new key goes last', () => {
    const out = setPlistKey(setPlistKey(plist, 'A', ['y']), 'C', 'Zelora & Co')
    expect(plistKeyText(out, 'A')).toBe('<array>\n\t\t<string>y</string>\n\t</array>')
    expect(plistKeyText(out, 'B')).toBe('<true/>')
    expect(plistKeyText(out, 'C')).toBe('<string>Zelora &amp; Co</string>')
    expect(setPlistKey(out, 'A', ['y'])).toBe(out)
  })
})

describe('the native settings on the committed projects', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zel-settings-'))
    for (const d of ['android/app/src/main/res/values', 'android/app/src/main/res/xml', 'ios/App/App', 'ios/App/App.xcodeproj']) mkdirSync(join(dir, d), { recursive: true })
    cpSync(join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), join(dir, ANDROID_MANIFEST))
    for (const f of [INFO_PLIST, ENTITLEMENTS, SCENE_DELEGATE, APP_DELEGATE, PBXPROJ, SERVICES_STRINGS, DATA_EXTRACTION_RULES]) cpSync(join(ROOT, f), join(dir, f))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('are what the committed projects hold: a run changes nothing', () => {
    expect(applyNativeSettings(dir, {})).toEqual([])
    expect(checkSettings(dir, {})).toEqual([])
  })

  it('another host replaces the claims, once; the check then holds only for the new hosts', () => {
    expect(applyNativeSettings(dir, release).sort()).toEqual([ANDROID_MANIFEST, ENTITLEMENTS].sort())
    expect(applyNativeSettings(dir, release)).toEqual([])
    const manifest = readFileSync(join(dir, ANDROID_MANIFEST), 'utf8')
    expect(manifest.match(/android:autoVerify="true"/g)).toHaveLength(3)
    expect(manifest.match(/android:scheme="zelora"/g)).toHaveLength(1)
    expect(readFileSync(join(dir, ENTITLEMENTS), 'utf8')).toContain('applinks:www.zelora.de')
    expect(checkSettings(dir, release)).toEqual([])
    expect(checkSettings(dir, {}).join('\n')).toMatch(/verified hosts .*www\.zelora\.de[\s\S]*associated domains/)
  })

  it('backups and transfers to another device stay off: a manifest that allows them is found and mended', () => {
    const manifest = join(dir, ANDROID_MANIFEST)
    writeFileSync(manifest, readFileSync(manifest, 'utf8').replace('android:allowBackup="false"', 'android:allowBackup="true"').replace(/\n\s*android:dataExtractionRules="[^"]*"/, ''))
    expect(checkSettings(dir, {})).toEqual([
      `${ANDROID_MANIFEST}: backups are not switched off (allowBackup)`,
      `${ANDROID_MANIFEST}: the data extraction rules do not leave the app's data out of backups and transfers`,
    ])
    expect(applyNativeSettings(dir, {})).toEqual([ANDROID_MANIFEST])
    expect(checkSettings(dir, {})).toEqual([])
    const rules = readFileSync(join(dir, DATA_EXTRACTION_RULES), 'utf8')
    for (const part of ['cloud-backup', 'device-transfer']) expect(rules).toMatch(new RegExp(`<${part}>[\\s\\S]*<exclude domain="root" path="\\." />[\\s\\S]*<exclude domain="sharedpref" path="\\." />[\\s\\S]*</${part}>`))
  })

  it('a hand-made change of a claim or of the URL type is found', () => {
    const manifest = join(dir, ANDROID_MANIFEST)
    const edited = readFileSync(manifest, 'utf8').replace('android:pathPrefix="/video/"', 'android:pathPrefix="/videos/"')
    writeFileSync(manifest, edited)
    const plist = join(dir, INFO_PLIST)
    writeFileSync(plist, readFileSync(plist, 'utf8').replace('<string>zelora</string>', '<string>zelora-test</string>'))
    const problems = checkSettings(dir, {})
    expect(problems.filter((p) => p.includes('preview.zelora.de claims ["pathPrefix /videos/"] beyond the link table and lacks ["pathPrefix /video/"]'))).toHaveLength(1)
    expect(problems).toContain(`${INFO_PLIST}: no URL type of the scheme "zelora"`)
  })
})

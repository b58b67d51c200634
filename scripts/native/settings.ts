/**
 * `npm run native:settings`: writes the native settings of the phone shells
 * from the build settings. Each edit replaces what an earlier run wrote (a
 * marked block, a plist key, a build setting), so a second run changes
 * nothing and a changed setting replaces the old value:
 * - Android: the intent filters of the URL scheme "zelora" and of the
 *   verified web hosts (App Links, `autoVerify`), inside the main activity;
 * - iOS: the URL type of the scheme, the associated domains (an entitlements
 *   file and the build setting that names it), German permission texts of
 *   the camera and the photo library, German as the development region, and
 *   the scene delegate's forwarding of quick actions to their plugin;
 * - the outside services (push, ads, social login), both platforms: the ad
 *   service's app id, the social network's app id and client token, the
 *   default push channel (Android), the push capability, the tracking
 *   prompt's German text and the push registration's forwarding (iOS).
 *   The per-release values (ad app ids, the client token) come from the
 *   build settings; without them the ad service's sample app id keeps the
 *   ad SDK from stopping the app, and the app itself asks for no ad.
 * - the release: the version name (package.json) and the build number
 *   (`ZEL_BUILD_NUMBER`, default 1) in both projects, Android's release
 *   signing from a git-ignored `android/keystore.properties` when there;
 * - privacy: analytics' and the social SDK's collection off until consent,
 *   the iOS privacy manifest and the ad network's SKAdNetwork identifiers.
 * - Android backups: none (`allowBackup` off) and no transfer to another
 *   device (data extraction rules that leave everything out): the web view's
 *   storage and the secure store's entries stay on the device, whose
 *   Keystore key alone can read the latter; a new device starts logged out.
 * The icons and splash screens come after, from the app's picture
 * (./appImages).
 * The orientation stays free in both manifests: the app itself locks Android
 * phones to portrait and frees the video screen.
 *
 *   node --import tsx scripts/native/settings.ts [project root]
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BuildEnv } from '../../src/config/environments.ts'
import { buildEnv } from './buildEnv.ts'
import { androidPaths, APP_ID, URL_SCHEME, verifiedHosts } from './links.ts'

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
export const INFO_PLIST = 'ios/App/App/Info.plist'
export const ENTITLEMENTS = 'ios/App/App/App.entitlements'
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'
export const SCENE_DELEGATE = 'ios/App/App/SceneDelegate.swift'

/** German texts of the permission prompts. */
export const PERMISSION_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  NSCameraUsageDescription: 'Zelora braucht die Kamera, damit du ein Profilbild aufnehmen kannst.',
  NSPhotoLibraryUsageDescription: 'Zelora braucht Zugriff auf deine Fotos, damit du ein Profilbild auswählen kannst.',
  NSPhotoLibraryAddUsageDescription: 'Zelora braucht Zugriff auf deine Fotos, um ein aufgenommenes Profilbild dort abzulegen.',
  // the ad service's tracking prompt (iOS)
  NSUserTrackingUsageDescription: 'Zelora zeigt Werbung. Mit deiner Erlaubnis passt sie besser zu dir; ohne sie siehst du allgemeine Werbung.',
})

export const SERVICES_STRINGS = 'android/app/src/main/res/values/zelora_services.xml'
export const DATA_EXTRACTION_RULES = 'android/app/src/main/res/xml/zelora_data_extraction_rules.xml'
const DATA_EXTRACTION_RESOURCE = '@xml/zelora_data_extraction_rules'

/** Every domain of an Android app's files, left out of cloud backups and of transfers to another device. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref']

export function dataExtractionRules(): string {
  const excludes = BACKUP_DOMAINS.map((d) => `        <exclude domain="${d}" path="." />`).join('\n')
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native/settings.ts: nothing of the app leaves the device (its secure store can only be read there). -->',
    '<data-extraction-rules>',
    '    <cloud-backup>',
    excludes,
    '    </cloud-backup>',
    '    <device-transfer>',
    excludes,
    '    </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n')
}

/** The application element without backups: `allowBackup` off and the data extraction rules named. */
function withoutBackups(text: string): string {
  const app = /<application\b[^>]*>/.exec(text)
  if (!app) throw new Error(`${ANDROID_MANIFEST}: no application`)
  let tag = app[0].replace(/android:allowBackup="[^"]*"/, 'android:allowBackup="false"')
  if (!/android:allowBackup=/.test(tag)) tag = tag.replace('<application', '<application\n        android:allowBackup="false"')
  if (/android:dataExtractionRules=/.test(tag)) tag = tag.replace(/android:dataExtractionRules="[^"]*"/, `android:dataExtractionRules="${DATA_EXTRACTION_RESOURCE}"`)
  else tag = tag.replace(/android:allowBackup="false"/, `android:allowBackup="false"\n        android:dataExtractionRules="${DATA_EXTRACTION_RESOURCE}"`)
  return text.slice(0, app.index) + tag + text.slice(app.index + app[0].length)
}
export const APP_DELEGATE = 'ios/App/App/AppDelegate.swift'

/** The ad service's published sample app ids: they keep its SDK from stopping an app that has none of its own. */
export const SAMPLE_AD_APP_IDS = Object.freeze({ android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' })
/** The Android channel the app's pushes are shown in (created by the app, see src/platform/capacitor/push.ts). */
export const PUSH_CHANNEL_ID = 'zelora'

/** The outside services' per-release values, from the build settings. */
export function serviceSettings(env: BuildEnv) {
  const value = (key: string, fallback: string): string => (env[key] !== undefined && env[key] !== '' ? String(env[key]) : fallback)
  return {
    adAppId: { android: value('VITE_ZEL_ADMOB_ANDROID_APP_ID', SAMPLE_AD_APP_IDS.android), ios: value('VITE_ZEL_ADMOB_IOS_APP_ID', SAMPLE_AD_APP_IDS.ios) },
    facebookAppId: value('VITE_ZEL_FACEBOOK_APP_ID', '1538427609135142'),
    facebookClientToken: value('ZEL_FACEBOOK_CLIENT_TOKEN', ''),
  }
}

const SERVICES_BEGIN = '<!-- zelora: services (npm run native:settings) -->'
const SERVICES_END = '<!-- zelora: end of services -->'

/** The application's meta-data of the outside services, and the social network's login return activity. */
export function androidServicesBlock(env: BuildEnv, indent = '        '): string {
  const s = serviceSettings(env)
  const i2 = `${indent}    `
  return [
    `${indent}${SERVICES_BEGIN}`,
    `${indent}<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${xml(s.adAppId.android)}" />`,
    `${indent}<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${PUSH_CHANNEL_ID}" />`,
    `${indent}<meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id" />`,
    `${indent}<meta-data android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token" />`,
    // nothing is collected before the user's consent: analytics is switched on by the app once it allows,
    // the social network's SDK serves the login only (no app events, no advertising id)
    `${indent}<meta-data android:name="firebase_analytics_collection_enabled" android:value="false" />`,
    `${indent}<meta-data android:name="com.facebook.sdk.AutoLogAppEventsEnabled" android:value="false" />`,
    `${indent}<meta-data android:name="com.facebook.sdk.AdvertiserIDCollectionEnabled" android:value="false" />`,
    `${indent}<activity android:name="com.facebook.CustomTabActivity" android:exported="true">`,
    viewFilter(i2, '', ['android:scheme="@string/fb_login_protocol_scheme"']),
    `${indent}</activity>`,
    `${indent}${SERVICES_END}`,
  ].join('\n')
}

export function servicesStrings(env: BuildEnv): string {
  const s = serviceSettings(env)
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run native:settings from the build settings. -->',
    '<resources>',
    `    <string name="facebook_app_id" translatable="false">${xml(s.facebookAppId)}</string>`,
    `    <string name="fb_login_protocol_scheme" translatable="false">fb${xml(s.facebookAppId)}</string>`,
    `    <string name="facebook_client_token" translatable="false">${xml(s.facebookClientToken)}</string>`,
    '</resources>',
    '',
  ].join('\n')
}

const BEGIN = '<!-- zelora: native settings (npm run native:settings) -->'
const END = '<!-- zelora: end of native settings -->'

const xml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function viewFilter(indent: string, attributes: string, data: string[]): string {
  return [
    `${indent}<intent-filter${attributes}>`,
    `${indent}    <action android:name="android.intent.action.VIEW" />`,
    `${indent}    <category android:name="android.intent.category.DEFAULT" />`,
    `${indent}    <category android:name="android.intent.category.BROWSABLE" />`,
    ...data.map((d) => `${indent}    <data ${d} />`),
    `${indent}</intent-filter>`,
  ].join('\n')
}

/** The main activity's intent filters of the scheme and of each verified host. */
export function androidLinkBlock(env: BuildEnv, indent = '            '): string {
  const paths = androidPaths().map((p) => (p.path !== undefined ? `android:path="${xml(p.path)}"` : `android:pathPrefix="${xml(p.pathPrefix!)}"`))
  return [
    `${indent}${BEGIN}`,
    viewFilter(indent, '', [`android:scheme="${URL_SCHEME}"`]),
    ...verifiedHosts(env).map((host) => viewFilter(indent, ' android:autoVerify="true"', [`android:scheme="https" android:host="${xml(host)}"`, ...paths])),
    `${indent}${END}`,
  ].join('\n')
}

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export function androidManifest(text: string, env: BuildEnv): string {
  const withoutOld = withoutBackups(text).replace(new RegExp(`\\n[ \\t]*${escapeRe(BEGIN)}[\\s\\S]*?${escapeRe(END)}`), '')
  const activityEnd = withoutOld.indexOf('</activity>')
  if (activityEnd < 0) throw new Error(`${ANDROID_MANIFEST}: no main activity`)
  const lineStart = withoutOld.lastIndexOf('\n', activityEnd)
  const withLinks = `${withoutOld.slice(0, lineStart)}\n${androidLinkBlock(env)}\n${withoutOld.slice(lineStart)}`.replace(/\n\n(\n[ \t]*<!-- zelora)/, '\n$1')
  const withoutServices = withLinks.replace(new RegExp(`\\n[ \\t]*${escapeRe(SERVICES_BEGIN)}[\\s\\S]*?${escapeRe(SERVICES_END)}`), '')
  const appEnd = withoutServices.lastIndexOf('</application>')
  if (appEnd < 0) throw new Error(`${ANDROID_MANIFEST}: no application`)
  const appLine = withoutServices.lastIndexOf('\n', appEnd)
  return `${withoutServices.slice(0, appLine)}\n${androidServicesBlock(env)}${withoutServices.slice(appLine)}`
}

// --- property lists -------------------------------------------------------

export type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue }

function plistElement(value: PlistValue, indent: string): string {
  if (typeof value === 'string') return `<string>${xml(value)}</string>`
  if (typeof value === 'boolean') return value ? '<true/>' : '<false/>'
  const inner = `${indent}\t`
  if (Array.isArray(value)) {
    if (value.length === 0) return '<array/>'
    return `<array>\n${value.map((v) => `${inner}${plistElement(v, inner)}`).join('\n')}\n${indent}</array>`
  }
  const entries = Object.entries(value)
  return `<dict>\n${entries.map(([k, v]) => `${inner}<key>${xml(k)}</key>\n${inner}${plistElement(v, inner)}`).join('\n')}\n${indent}</dict>`
}

/** End of the one element that starts at `from` (the index of its "<"). */
function elementEnd(text: string, from: number): number {
  const open = /^<([A-Za-z]+)(\/?)>/.exec(text.slice(from))
  if (!open) throw new Error(`plist: no element at ${from}`)
  if (open[2] === '/') return from + open[0].length
  const name = open[1]
  const tags = new RegExp(`<(/?)${name}(/?)>`, 'g')
  tags.lastIndex = from
  let depth = 0
  for (let m = tags.exec(text); m; m = tags.exec(text)) {
    if (m[2] === '/') continue
    depth += m[1] === '/' ? -1 : 1
    if (depth === 0) return m.index + m[0].length
  }
  throw new Error(`plist: <${name}> not closed`)
}

/** Sets `key` of the property list's top dictionary to `value` (in place when present, else at the end). */
export function setPlistKey(text: string, key: string, value: PlistValue): string {
  const keyTag = new RegExp(`\\n([ \\t]*)<key>${escapeRe(key)}</key>\\s*<`)
  const found = keyTag.exec(text)
  if (found) {
    const valueStart = found.index + found[0].length - 1
    const end = elementEnd(text, valueStart)
    return `${text.slice(0, valueStart)}${plistElement(value, found[1])}${text.slice(end)}`
  }
  const close = text.lastIndexOf('</dict>')
  if (close < 0) throw new Error('plist: no top dictionary')
  return `${text.slice(0, close)}\t<key>${xml(key)}</key>\n\t${plistElement(value, '\t')}\n${text.slice(close)}`
}

/** The value text of `key` in a property list, or null. */
export function plistKeyText(text: string, key: string): string | null {
  const found = new RegExp(`<key>${escapeRe(key)}</key>\\s*<`).exec(text)
  if (!found) return null
  const start = found.index + found[0].length - 1
  return text.slice(start, elementEnd(text, start))
}

export function infoPlist(text: string, env: BuildEnv = {}): string {
  const services = serviceSettings(env)
  let out = setPlistKey(text, 'CFBundleDevelopmentRegion', 'de')
  out = setPlistKey(out, 'CFBundleURLTypes', [
    { CFBundleURLName: APP_ID, CFBundleURLSchemes: [URL_SCHEME] },
    // the social network's login returns to the app by this scheme
    { CFBundleURLName: `${APP_ID}.facebook`, CFBundleURLSchemes: [`fb${services.facebookAppId}`] },
  ])
  for (const [key, value] of Object.entries(PERMISSION_TEXTS)) out = setPlistKey(out, key, value)
  out = setPlistKey(out, 'GADApplicationIdentifier', services.adAppId.ios)
  out = setPlistKey(out, 'FacebookAppID', services.facebookAppId)
  out = setPlistKey(out, 'FacebookClientToken', services.facebookClientToken)
  out = setPlistKey(out, 'FacebookDisplayName', 'Zelora')
  out = setPlistKey(out, 'LSApplicationQueriesSchemes', ['fbapi', 'fb-messenger-share-api'])
  out = setPlistKey(out, 'UIBackgroundModes', ['remote-notification'])
  for (const [key, value] of Object.entries(COLLECTION_OFF)) out = setPlistKey(out, key, value)
  out = setPlistKey(out, 'SKAdNetworkItems', SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })))
  return out
}

/** Off until the user's consent: analytics (the app switches it on once allowed); the social network's SDK serves the login only. */
export const COLLECTION_OFF: Readonly<Record<string, boolean>> = Object.freeze({
  FIREBASE_ANALYTICS_COLLECTION_ENABLED: false,
  FacebookAutoLogAppEventsEnabled: false,
  FacebookAdvertiserIDCollectionEnabled: false,
})

/**
 * The ad network's SKAdNetwork identifiers: its own first, then the buyers it
 * publishes for its ads (its list of third-party ad networks, as published).
 */
export const SKADNETWORK_IDS: readonly string[] = [
  'cstr6suwn9', '4fzdc2evr5', '2fnua5tdw4', 'ydx93a7ass', 'p78axxw29g', 'v72qych5uu', 'ludvb6z3bs', 'cp8zw746q7',
  '3sh42y64q3', 'c6k4g5qg8m', 's39g8k73mm', '3qy4746246', 'f38h382jlk', 'hs6bdukanm', 'mlmmfzh3r3', 'v4nxqhlyqp',
  'wzmmz9fp6w', 'su67r6k2v3', 'yclnxrl5pm', 't38b2kh725', '7ug5zh24hu', 'gta9lk7p23', 'vutu7akeur', 'y5ghdn5j9k',
  'v9wttpbfk9', 'n38lu8286q', '47vhws6wlr', 'kbd757ywx3', '9t245vhmpl', 'a2p9lx4jpn', '22mmun2rn5', '44jx6755aq',
  'k674qkevps', '4468km3ulz', '2u9pt9hc89', '8s468mfl3y', 'klf5c3l5u5', 'ppxm28t8ap', 'kbmxgpxpgc',
].map((id) => `${id}.skadnetwork`)

export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy'

/**
 * The app's privacy manifest. Required-reason APIs that the app's plugins
 * use and declare nowhere themselves: file timestamps (the file-system
 * plugin's file information, files in the app's container: C617.1) and user
 * defaults (the preferences plugin, reading the consent string the consent
 * form keeps in the app's own defaults: CA92.1). The ad, attribution,
 * analytics and social SDKs ship manifests of their own, which the build
 * merges. Tracking: the attribution SDK tracks (with the user's permission),
 * and its consent-only hosts and the analytics SDK's tracking host are named,
 * so that iOS blocks them without the permission. The ad SDK's hosts are not
 * named: it declares its tracking data in its own manifest, and naming its
 * hosts would also block the non-personalised ads of a user who said no.
 */
export const TRACKING_DOMAINS: readonly string[] = [
  'consent.adjust.com', 'consent.adjust.net.in', 'consent.adjust.world', 'consent.adjust.cn',
  'consent.eu.adjust.com', 'consent.tr.adjust.com', 'consent.us.adjust.com',
  'app-analytics-services-att.com',
]

export function privacyManifest(): string {
  const reason = (type: string, reasons: string[]) => ({ NSPrivacyAccessedAPIType: type, NSPrivacyAccessedAPITypeReasons: reasons })
  const collected = (type: string, linked: boolean, tracking: boolean, purposes: string[]) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: tracking,
    NSPrivacyCollectedDataTypePurposes: purposes,
  })
  const body: Record<string, PlistValue> = {
    NSPrivacyTracking: true,
    NSPrivacyTrackingDomains: [...TRACKING_DOMAINS],
    NSPrivacyAccessedAPITypes: [reason('NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']), reason('NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1'])],
    // what the app itself collects: the account (name, e-mail, user id, profile picture) for the app's functions
    NSPrivacyCollectedDataTypes: [
      collected('NSPrivacyCollectedDataTypeName', true, false, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
      collected('NSPrivacyCollectedDataTypeEmailAddress', true, false, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
      collected('NSPrivacyCollectedDataTypeUserID', true, false, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
      collected('NSPrivacyCollectedDataTypePhotosorVideos', true, false, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
    ],
  }
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    plistElement(body, ''),
    '</plist>',
    '',
  ].join('\n')
}

export function entitlements(env: BuildEnv): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    `<dict>`,
    `\t<key>com.apple.developer.associated-domains</key>`,
    `\t${plistElement(verifiedHosts(env).map((h) => `applinks:${h}`), '\t')}`,
    // pushes; the archive's export for the store turns it into "production"
    `\t<key>aps-environment</key>`,
    `\t<string>development</string>`,
    '</dict>',
    '</plist>',
    '',
  ].join('\n')
}

/** The release's version: the version name from package.json, the build number from the build settings (default 1). */
export interface ReleaseVersion {
  name: string
  build: number
}

export const BUILD_NUMBER_SETTING = 'ZEL_BUILD_NUMBER'

export function releaseVersion(root: string, env: BuildEnv): ReleaseVersion {
  const name = String((JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown }).version ?? '')
  if (!/^\d+\.\d+\.\d+$/.test(name)) throw new Error(`package.json: the version "${name}" is not major.minor.patch`)
  const raw = (env[BUILD_NUMBER_SETTING] ?? '').trim() || '1'
  // both stores want a positive whole number; Google Play's at most 2100000000
  if (!/^[1-9]\d{0,9}$/.test(raw) || Number(raw) > 2100000000) throw new Error(`${BUILD_NUMBER_SETTING}: "${raw}" is no build number (1 to 2100000000)`)
  return { name, build: Number(raw) }
}

// The privacy manifest in the app target's resources (ids of our own, fixed so a run gives the same file).
const PRIVACY_FILE_REF = '5A1E0C0D2B17000000000002'
const PRIVACY_BUILD_FILE = '5A1E0C0D2B17000000000001'

function insertAfter(text: string, anchor: string, line: string): string {
  const at = text.indexOf(anchor)
  if (at < 0) throw new Error(`${PBXPROJ}: "${anchor.trim()}" is not the template's`)
  return `${text.slice(0, at + anchor.length)}${line}${text.slice(at + anchor.length)}`
}

/**
 * The app target's build configurations name the entitlements file and carry
 * the release's version; the privacy manifest is one of its resources.
 */
export function pbxproj(text: string, version: ReleaseVersion = { name: '1.0.0', build: 1 }): string {
  let out = text
  if (!out.includes(PRIVACY_FILE_REF)) {
    out = insertAfter(out, '/* Begin PBXBuildFile section */\n', `\t\t${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */; };\n`)
    out = insertAfter(out, '/* Begin PBXFileReference section */\n', `\t\t${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };\n`)
    out = insertAfter(out, '/* Info.plist */,\n', `\t\t\t\t${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */,\n`)
    out = insertAfter(out, '/* Assets.xcassets in Resources */,\n', `\t\t\t\t${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */,\n`)
  }
  out = out.replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version.name};`).replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${version.build};`)
  return entitlementsSetting(out)
}

function entitlementsSetting(text: string): string {
  const cleaned = text.replace(/\n[ \t]*CODE_SIGN_ENTITLEMENTS = [^;]*;/g, '')
  let count = 0
  const out = cleaned.replace(/\n([ \t]*)INFOPLIST_FILE = App\/Info\.plist;/g, (line, indent: string) => {
    count++
    return `\n${indent}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;${line}`
  })
  if (count === 0) throw new Error(`${PBXPROJ}: no build configuration of the app target`)
  return out
}

// The quick-actions plugin listens for this notification; its names are the
// plugin's own (AppShortcutsPlugin.notificationName, .userInfoShortcutItemKey),
// written out so that the app target needs no import of the plugin's module.
const SHORTCUT_LINES = {
  launch: [
    '        // zelora: a quick action that started the app goes to its plugin',
    '        if let shortcutItem = connectionOptions.shortcutItem {',
    '            NotificationCenter.default.post(name: NSNotification.Name("handleAppShortcutNotification"), object: nil, userInfo: ["shortcutItem": shortcutItem])',
    '        }',
  ],
  running: [
    '    // zelora: a quick action pressed while the app runs goes to its plugin',
    '    func windowScene(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping (Bool) -> Void) {',
    '        NotificationCenter.default.post(name: NSNotification.Name("handleAppShortcutNotification"), object: nil, userInfo: ["shortcutItem": shortcutItem])',
    '        completionHandler(true)',
    '    }',
  ],
}

export function sceneDelegate(text: string): string {
  if (text.includes('// zelora: a quick action')) return text
  const anchor = '        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)\n'
  if (!text.includes(anchor)) throw new Error(`${SCENE_DELEGATE}: the scene set-up is not the template's`)
  const withLaunch = text.replace(anchor, `${anchor}\n${SHORTCUT_LINES.launch.join('\n')}\n`)
  const last = withLaunch.lastIndexOf('}')
  return `${withLaunch.slice(0, last)}\n${SHORTCUT_LINES.running.join('\n')}\n${withLaunch.slice(last)}`
}

// Firebase's push registration needs the system's device token, which only
// the app delegate hears; the push plugin listens for these notifications.
const PUSH_LINES = [
  '    // zelora: the push registration goes to the push plugin',
  '    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {',
  '        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
  '    }',
  '',
  '    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {',
  '        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
  '    }',
  '',
  '    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {',
  '        NotificationCenter.default.post(name: Notification.Name("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)',
  '    }',
]

export function appDelegate(text: string): string {
  if (text.includes('// zelora: the push registration')) return text
  const last = text.lastIndexOf('}')
  if (last < 0 || !text.includes('class AppDelegate')) throw new Error(`${APP_DELEGATE}: not the template's app delegate`)
  return `${text.slice(0, last)}\n${PUSH_LINES.join('\n')}\n${text.slice(last)}`
}

export const APP_BUILD_GRADLE = 'android/app/build.gradle'

const SIGNING_BEGIN = '// zelora: release signing (npm run native:settings)'
const SIGNING_END = '// zelora: end of release signing'

/**
 * The release signing, from `android/keystore.properties` when it is there
 * (git ignores it: `storeFile`, `storePassword`, `keyAlias`, `keyPassword`);
 * without it the build works as before, unsigned for release.
 */
const SIGNING_LINES = [
  SIGNING_BEGIN,
  'def zeloraKeystore = rootProject.file("keystore.properties")',
  'def zeloraSigning = new Properties()',
  'if (zeloraKeystore.exists()) {',
  '    zeloraKeystore.withInputStream { zeloraSigning.load(it) }',
  '}',
  'android {',
  '    signingConfigs {',
  '        if (zeloraKeystore.exists()) {',
  '            release {',
  "                storeFile rootProject.file(zeloraSigning['storeFile'])",
  "                storePassword zeloraSigning['storePassword']",
  "                keyAlias zeloraSigning['keyAlias']",
  "                keyPassword zeloraSigning['keyPassword']",
  '            }',
  '        }',
  '    }',
  '    buildTypes {',
  '        release {',
  '            if (zeloraKeystore.exists()) {',
  '                signingConfig signingConfigs.release',
  '            }',
  '        }',
  '    }',
  '}',
  SIGNING_END,
]

/** The app's version and build number, and the release signing. */
export function appBuildGradle(text: string, version: ReleaseVersion): string {
  if (!/\n\s*versionCode \d+\n/.test(text) || !/\n\s*versionName "[^"]*"\n/.test(text)) throw new Error(`${APP_BUILD_GRADLE}: no versionCode / versionName`)
  const versioned = text.replace(/(\n\s*versionCode )\d+\n/, `$1${version.build}\n`).replace(/(\n\s*versionName )"[^"]*"\n/, `$1"${version.name}"\n`)
  const withoutOld = versioned.replace(new RegExp(`\\n${escapeRe(SIGNING_BEGIN)}[\\s\\S]*?${escapeRe(SIGNING_END)}\\n`), '')
  const repositories = withoutOld.indexOf('\nrepositories {')
  if (repositories < 0) throw new Error(`${APP_BUILD_GRADLE}: not the template's`)
  return `${withoutOld.slice(0, repositories)}\n${SIGNING_LINES.join('\n')}\n${withoutOld.slice(repositories)}`
}

/** Applies every native setting under `root`; returns the files it changed. */
export function applyNativeSettings(root: string, env: BuildEnv): string[] {
  const changed: string[] = []
  const edit = (file: string, make: (text: string) => string, create = false): void => {
    const path = join(root, file)
    if (!create && !existsSync(path)) throw new Error(`${file} is missing: generate the native projects first (npm run native:sync)`)
    const before = existsSync(path) ? readFileSync(path, 'utf8') : ''
    const after = make(before)
    if (after !== before) {
      writeFileSync(path, after)
      changed.push(file)
    }
  }
  edit(ANDROID_MANIFEST, (t) => androidManifest(t, env))
  edit(INFO_PLIST, (t) => infoPlist(t, env))
  edit(ENTITLEMENTS, () => entitlements(env), true)
  const version = releaseVersion(root, env)
  edit(PBXPROJ, (t) => pbxproj(t, version))
  edit(PRIVACY_MANIFEST, () => privacyManifest(), true)
  edit(APP_BUILD_GRADLE, (t) => appBuildGradle(t, version))
  edit(SCENE_DELEGATE, sceneDelegate)
  edit(APP_DELEGATE, appDelegate)
  edit(SERVICES_STRINGS, () => servicesStrings(env), true)
  edit(DATA_EXTRACTION_RULES, dataExtractionRules, true)
  return changed
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.')
  const changed = applyNativeSettings(root, buildEnv(root))
  console.log(changed.length ? `native settings written: ${changed.join(', ')}` : 'native settings: nothing to change')
  const { applyAppImages } = await import('./appImages.ts')
  await applyAppImages(root)
  console.log('icons and splash screens written from the app picture')
}

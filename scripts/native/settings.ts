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
 *   the scene delegate's forwarding of quick actions to their plugin.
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
})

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
  const withoutOld = text.replace(new RegExp(`\\n[ \\t]*${escapeRe(BEGIN)}[\\s\\S]*?${escapeRe(END)}`), '')
  const activityEnd = withoutOld.indexOf('</activity>')
  if (activityEnd < 0) throw new Error(`${ANDROID_MANIFEST}: no main activity`)
  const lineStart = withoutOld.lastIndexOf('\n', activityEnd)
  return `${withoutOld.slice(0, lineStart)}\n${androidLinkBlock(env)}\n${withoutOld.slice(lineStart)}`.replace(/\n\n(\n[ \t]*<!-- zelora)/, '\n$1')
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

export function infoPlist(text: string): string {
  let out = setPlistKey(text, 'CFBundleDevelopmentRegion', 'de')
  out = setPlistKey(out, 'CFBundleURLTypes', [{ CFBundleURLName: APP_ID, CFBundleURLSchemes: [URL_SCHEME] }])
  for (const [key, value] of Object.entries(PERMISSION_TEXTS)) out = setPlistKey(out, key, value)
  return out
}

export function entitlements(env: BuildEnv): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    `<dict>`,
    `\t<key>com.apple.developer.associated-domains</key>`,
    `\t${plistElement(verifiedHosts(env).map((h) => `applinks:${h}`), '\t')}`,
    '</dict>',
    '</plist>',
    '',
  ].join('\n')
}

/** The app target's build configurations name the entitlements file. */
export function pbxproj(text: string): string {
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
  edit(INFO_PLIST, infoPlist)
  edit(ENTITLEMENTS, () => entitlements(env), true)
  edit(PBXPROJ, pbxproj)
  edit(SCENE_DELEGATE, sceneDelegate)
  return changed
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.')
  const changed = applyNativeSettings(root, buildEnv(root))
  console.log(changed.length ? `native settings written: ${changed.join(', ')}` : 'native settings: nothing to change')
}

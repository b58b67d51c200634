/**
 * `npm run native:check` (offline, part of `npm test`): the committed phone
 * shells are what the config and the build settings make of them.
 * 1. The projects are generated afresh into a temporary folder (`cap add`,
 *    then the native settings) and compared file by file with android/ and
 *    ios/ as they stand (every file git does not ignore): any drift fails.
 * 2. The committed manifest's intent filters, the plist's URL types, the
 *    entitlements' associated domains, the build setting that names them and
 *    the association files agree with the host table.
 * The web build itself is not needed for either (its copy in the projects is
 * ignored by git), so a stand-in page serves as the web folder.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync, copyFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BuildEnv } from '../../src/config/environments.ts'
import { applyAppImages, APP_PICTURE } from './appImages.ts'
import { buildEnv } from './buildEnv.ts'
// @ts-expect-error plain JavaScript module without types
import { runCapacitor } from './cap.mjs'
import { androidPaths, APP_ID, appleAppSiteAssociation, appleComponents, assetLinks, URL_SCHEME, verifiedHosts } from './links.ts'
import { ANDROID_MANIFEST, applyNativeSettings, COLLECTION_OFF, DATA_EXTRACTION_RULES, dataExtractionRules, ENTITLEMENTS, INFO_PLIST, PBXPROJ, plistKeyText, PRIVACY_MANIFEST, SCENE_DELEGATE } from './settings.ts'

const PLATFORMS = ['android', 'ios'] as const

/**
 * How each project is made. iOS uses CocoaPods, not Swift packages: the
 * attribution plugin is a Cordova plugin, and its native pod is only
 * resolved in the CocoaPods form (Swift packages drop a Cordova plugin's
 * pod). Without CocoaPods the CLI skips `pod install`; the check hides it from
 * the CLI (below), so that it stays offline and gives the same tree on a Mac
 * that has CocoaPods. The Pods are installed on the Mac that builds the app.
 */
export const ADD_OPTIONS: Readonly<Record<(typeof PLATFORMS)[number], readonly string[]>> = { android: [], ios: ['--packagemanager', 'CocoaPods'] }

function git(cwd: string, args: string[]): string {
  const r = spawnSync('git', args, { cwd, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr}`)
  return r.stdout
}

/** The files of the native projects under `root` that git keeps (tracked, or new and not ignored). */
function keptFiles(root: string): string[] {
  return git(root, ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...PLATFORMS])
    .split('\0')
    .filter((f) => f !== '' && existsSync(join(root, f)))
    .sort()
}

/** The search path without the folders that hold a `pod` command (CocoaPods). */
export function pathWithoutCocoaPods(path = process.env.PATH ?? ''): string {
  return path
    .split(delimiter)
    .filter((dir) => dir !== '' && !existsSync(join(dir, 'pod')))
    .join(delimiter)
}

/** Generates the native projects from the config under `root` into a new folder; returns it. */
export async function generateAfresh(root: string, env: BuildEnv): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'zel-native-'))
  // the project's own ignore rules too: the iOS shell's package links are made anew by every sync
  for (const file of ['capacitor.config.ts', 'package.json', '.gitignore']) copyFileSync(join(root, file), join(dir, file))
  mkdirSync(join(dir, dirname(APP_PICTURE)), { recursive: true })
  copyFileSync(join(root, APP_PICTURE), join(dir, APP_PICTURE))
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  mkdirSync(join(dir, 'dist'))
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Zelora</title>\n')
  for (const platform of PLATFORMS) {
    if (runCapacitor(['add', platform, ...ADD_OPTIONS[platform]], { cwd: dir, quiet: true, env: { PATH: pathWithoutCocoaPods() } }) !== 0) throw new Error(`cap add ${platform} failed`)
  }
  applyNativeSettings(dir, env)
  await applyAppImages(dir)
  git(dir, ['init', '-q'])
  relocate(dir, root)
  return dir
}

/**
 * The CLI names the plugins by their real path relative to each project
 * file; the generated folder sits elsewhere than the project, so its
 * references to the project's node_modules are rewritten as they read from
 * the project.
 */
function relocate(fresh: string, root: string): void {
  const modules = realpathSync(join(root, 'node_modules'))
  const project = realpathSync(root)
  for (const file of keptFiles(fresh)) {
    const path = join(fresh, file)
    const text = readFileSync(path, 'latin1')
    const from = relative(dirname(path), modules)
    if (!text.includes(`${from}/`)) continue
    writeFileSync(path, text.split(`${from}/`).join(`${relative(dirname(join(project, file)), modules)}/`), 'latin1')
  }
}

/** Differences between the kept files of two trees. */
export function compareTrees(committed: string, fresh: string): string[] {
  const a = keptFiles(committed)
  const b = keptFiles(fresh)
  const inB = new Set(b)
  const inA = new Set(a)
  const problems: string[] = []
  for (const f of a) if (!inB.has(f)) problems.push(`${f}: committed, but not generated from the config`)
  for (const f of b) if (!inA.has(f)) problems.push(`${f}: generated from the config, but missing in the tree`)
  for (const f of a) {
    if (inB.has(f) && !readFileSync(join(committed, f)).equals(readFileSync(join(fresh, f)))) problems.push(`${f}: differs from what the config generates`)
  }
  return problems
}

const sameList = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((x, i) => x === b[i])
const attr = (tag: string, name: string): string | null => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1] ?? null

/** The committed settings against the host table. */
export function checkSettings(root: string, env: BuildEnv): string[] {
  const problems: string[] = []
  const hosts = verifiedHosts(env)
  const read = (file: string): string => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '')

  const manifest = read(ANDROID_MANIFEST)
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? ''
  if (attr(application, 'allowBackup') !== 'false') problems.push(`${ANDROID_MANIFEST}: backups are not switched off (allowBackup)`)
  const rules = attr(application, 'dataExtractionRules')
  if (rules !== '@xml/zelora_data_extraction_rules' || read(DATA_EXTRACTION_RULES) !== dataExtractionRules())
    problems.push(`${ANDROID_MANIFEST}: the data extraction rules do not leave the app's data out of backups and transfers`)
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
  const schemeFilter = filters.find(([, , body]) => /<data android:scheme="([^"]*)"\s*\/>/.exec(body)?.[1] === URL_SCHEME)
  if (!schemeFilter || !/android\.intent\.category\.BROWSABLE/.test(schemeFilter[2])) problems.push(`${ANDROID_MANIFEST}: no browsable intent filter of the scheme "${URL_SCHEME}"`)
  const verified = filters.filter(([, attributes]) => /android:autoVerify="true"/.test(attributes))
  const filterHosts = verified.map(([, , body]) => [...body.matchAll(/<data\b[^>]*>/g)].map((m) => attr(m[0], 'host')).find((h) => h !== null) ?? '').sort()
  if (!sameList(filterHosts, hosts)) problems.push(`${ANDROID_MANIFEST}: verified hosts ${JSON.stringify(filterHosts)}, the host table's ${JSON.stringify(hosts)}`)
  const wanted = androidPaths().map((p) => (p.path !== undefined ? `path ${p.path}` : `pathPrefix ${p.pathPrefix}`))
  for (const [, , body] of verified) {
    const paths = [...body.matchAll(/<data\b[^>]*>/g)]
      .map((m) => (attr(m[0], 'path') !== null ? `path ${attr(m[0], 'path')}` : attr(m[0], 'pathPrefix') !== null ? `pathPrefix ${attr(m[0], 'pathPrefix')}` : null))
      .filter((p): p is string => p !== null)
    const host = [...body.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1]).join(', ')
    const extra = paths.filter((p) => !wanted.includes(p))
    const missing = wanted.filter((p) => !paths.includes(p))
    if (extra.length || missing.length || paths.length !== wanted.length)
      problems.push(`${ANDROID_MANIFEST}: the filter of ${host} claims ${JSON.stringify(extra)} beyond the link table and lacks ${JSON.stringify(missing)}`)
  }

  const plist = read(INFO_PLIST)
  const urlTypes = plistKeyText(plist, 'CFBundleURLTypes') ?? ''
  if (!new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${URL_SCHEME}</string>`).test(urlTypes)) problems.push(`${INFO_PLIST}: no URL type of the scheme "${URL_SCHEME}"`)

  const domains = [...(plistKeyText(read(ENTITLEMENTS), 'com.apple.developer.associated-domains') ?? '').matchAll(/<string>applinks:([^<]*)<\/string>/g)].map((m) => m[1]).sort()
  if (!sameList(domains, hosts)) problems.push(`${ENTITLEMENTS}: associated domains ${JSON.stringify(domains)}, the host table's ${JSON.stringify(hosts)}`)
  const named = [...read(PBXPROJ).matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]*);/g)].map((m) => m[1])
  if (named.length < 2 || named.some((n) => n !== 'App/App.entitlements')) problems.push(`${PBXPROJ}: the app's build configurations do not name App/App.entitlements`)
  if (!read(SCENE_DELEGATE).includes('handleAppShortcutNotification')) problems.push(`${SCENE_DELEGATE}: quick actions are not handed to their plugin`)

  // nothing collected before the consent; the privacy manifest in the app
  for (const name of ['firebase_analytics_collection_enabled', 'com.facebook.sdk.AutoLogAppEventsEnabled', 'com.facebook.sdk.AdvertiserIDCollectionEnabled'])
    if (!new RegExp(`android:name="${name.replace(/\./g, '\\.')}" android:value="false"`).test(manifest)) problems.push(`${ANDROID_MANIFEST}: ${name} is not off`)
  for (const key of Object.keys(COLLECTION_OFF)) if (plistKeyText(plist, key) !== '<false/>') problems.push(`${INFO_PLIST}: ${key} is not off`)
  if (!(plistKeyText(plist, 'SKAdNetworkItems') ?? '').includes('<string>cstr6suwn9.skadnetwork</string>')) problems.push(`${INFO_PLIST}: no SKAdNetwork identifiers of the ad network`)
  const privacy = read(PRIVACY_MANIFEST)
  for (const part of ['NSPrivacyAccessedAPICategoryFileTimestamp', 'NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyTrackingDomains'])
    if (!privacy.includes(part)) problems.push(`${PRIVACY_MANIFEST}: no ${part}`)
  if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(read(PBXPROJ))) problems.push(`${PBXPROJ}: the privacy manifest is not among the app's resources`)

  const aasa = appleAppSiteAssociation(env) as { applinks: { details: Array<{ appIDs: string[]; components: unknown }> } }
  const detail = aasa.applinks.details[0]
  if (!detail.appIDs.every((id) => id.endsWith(`.${APP_ID}`))) problems.push(`apple-app-site-association: names another app than ${APP_ID}`)
  const iosPaths = (detail.components as Array<{ '/': string }>).map((c) => c['/'].replace(/\/\*$/, '/'))
  const androidClaims = androidPaths().map((p) => p.path ?? p.pathPrefix!)
  if (!sameList(iosPaths, androidClaims) || appleComponents().length !== androidClaims.length) problems.push('apple-app-site-association: claims other paths than the Android intent filters')
  const links = assetLinks(env) as Array<{ target: { package_name: string } }>
  if (links[0].target.package_name !== APP_ID) problems.push(`assetlinks.json: names another app than ${APP_ID}`)
  return problems
}

async function main(): Promise<void> {
  const root = resolve(process.argv[2] ?? '.')
  const started = Date.now()
  const env = buildEnv(root)
  const problems = checkSettings(root, env)
  const fresh = await generateAfresh(root, env)
  try {
    problems.push(...compareTrees(root, fresh))
  } finally {
    rmSync(fresh, { recursive: true, force: true })
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (problems.length) {
    console.error(`native:check: ${problems.length} problem(s) in the phone shells (${seconds} s):`)
    for (const p of problems.slice(0, 40)) console.error(`  - ${p}`)
    console.error('Regenerate them with `npm run native:sync` (or apply `npm run native:settings`) and commit the result.')
    process.exit(1)
  }
  console.log(`native:check: android/ and ios/ are what the config and the build settings give; links agree with the host table (${seconds} s)`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()

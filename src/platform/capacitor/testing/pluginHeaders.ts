/**
 * Test support (Node only): the plugin headers a phone shell hands to the
 * page, read from the plugins' own native sources in node_modules, as the
 * shell builds them from the same sources. Each plugin's methods with their
 * return type ("promise" or "callback"), and the methods whose native side
 * answers "unimplemented" on that platform.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { basename, extname, join } from 'node:path'
import type { FakePlatform, PluginHeader } from './fakeNative'

const ROOT = join(import.meta.dirname, '..', '..', '..', '..')
const require = createRequire(import.meta.url)

/** The packages whose plugins the phone shells carry. */
export function shellPackages(root = ROOT): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  return Object.keys(pkg.dependencies).filter((name) => {
    const dir = join(root, 'node_modules', name)
    return existsSync(join(dir, 'android')) && existsSync(join(dir, 'package.json')) && !['@capacitor/android', '@capacitor/ios', '@capacitor/core'].includes(name)
  })
}

function sources(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && ext.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
}

/** What every plugin answers besides its own methods (the base class's). */
const BASE_METHODS: PluginHeader['methods'] = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'promise' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
]

function androidHeader(text: string): PluginHeader | null {
  if (!/@CapacitorPlugin\b/.test(text)) return null
  // Without a name in the annotation the plugin is named after its class.
  const name = /@CapacitorPlugin\s*\(\s*(?:[^)]*?\bname\s*=\s*"([^"]+)")/.exec(text)?.[1] ?? /@CapacitorPlugin[\s\S]*?\bclass\s+(\w+)/.exec(text)?.[1]
  if (!name) return null
  const methods: PluginHeader['methods'] = [...BASE_METHODS]
  const unimplemented: string[] = []
  const parts = text.split('@PluginMethod').slice(1)
  for (const part of parts) {
    const sig = /^\s*(\([^)]*\))?\s*(?:@\w+\s*)*(?:public\s+|override\s+|private\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/.exec(part)
    if (!sig) continue
    const method = sig[2]
    const rtype = sig[1]?.includes('RETURN_CALLBACK') ? 'callback' : 'promise'
    const existing = methods.findIndex((m) => m.name === method)
    if (existing >= 0) methods.splice(existing, 1)
    methods.push({ name: method, rtype })
    const body = part.slice(0, part.indexOf('\n    }') + 1 || undefined)
    if (/call\.unimplemented\(/.test(body) && !/call\.(resolve|reject)\(/.test(body)) unimplemented.push(method)
  }
  return { name, methods, unimplemented }
}

function iosHeader(text: string): PluginHeader | null {
  const objc = /CAP_PLUGIN\(\s*\w+\s*,\s*"([^"]+)"/.exec(text)
  const name = objc?.[1] ?? /jsName\s*=\s*"([^"]+)"/.exec(text)?.[1]
  if (!name) return null
  const methods: PluginHeader['methods'] = [...BASE_METHODS]
  const add = (method: string, rtype: 'promise' | 'callback') => {
    const existing = methods.findIndex((x) => x.name === method)
    if (existing >= 0) methods.splice(existing, 1)
    methods.push({ name: method, rtype })
  }
  // Swift: CAPPluginMethod(name: "x", returnType: ...) or .init(name: ...) or .init(#selector(x)) (a promise)
  for (const m of text.matchAll(/(?:CAPPluginMethod|\.init)\(\s*name:\s*"([^"]+)",\s*returnType:\s*(CAPPluginReturn\w+)\s*\)/g)) add(m[1], m[2] === 'CAPPluginReturnCallback' ? 'callback' : 'promise')
  for (const m of text.matchAll(/\.init\(\s*#selector\((\w+)\)\s*\)/g)) add(m[1], 'promise')
  // Objective-C: CAP_PLUGIN_METHOD(x, CAPPluginReturnPromise)
  for (const m of text.matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*(CAPPluginReturn\w+)\s*\)/g)) add(m[1], m[2] === 'CAPPluginReturnCallback' ? 'callback' : 'promise')
  return { name, methods, unimplemented: [] }
}

/** The word-like string literals of native sources: a plugin's event names and the members of its payloads are among them. */
function sourceNames(texts: string[]): string[] {
  const names = new Set<string>()
  for (const text of texts) for (const m of text.matchAll(/"([A-Za-z_][A-Za-z0-9_]{0,63})"/g)) names.add(m[1])
  return [...names].sort()
}

/** The headers of every plugin the shells carry, on one platform, with the names in each plugin's native source. */
export function pluginHeaders(platform: FakePlatform, root = ROOT): PluginHeader[] {
  const headers: PluginHeader[] = []
  for (const pkg of shellPackages(root)) {
    const dir = join(root, 'node_modules', pkg)
    const texts = platform === 'android' ? sources(join(dir, 'android', 'src', 'main'), /\.(java|kt)$/) : sources(join(dir, 'ios'), /\.(swift|m)$/).filter((t) => !/XCTest/.test(t))
    const names = texts.length ? sourceNames(texts) : undefined
    for (const text of texts) {
      const header = platform === 'android' ? androidHeader(text) : iosHeader(text)
      if (header && !headers.some((h) => h.name === header.name)) headers.push(names ? { ...header, names } : header)
    }
  }
  return headers
}

/** Capacitor's own bridge script of a platform, as the shell puts it into the page. */
export function nativeBridgePath(platform: FakePlatform, root = ROOT): string {
  return platform === 'android'
    ? join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'assets', 'native-bridge.js')
    : join(root, 'node_modules', '@capacitor', 'ios', 'Capacitor', 'Capacitor', 'assets', 'native-bridge.js')
}

/** The Cordova plugins the shells carry: dependencies with a `plugin.xml` and no Capacitor part. */
export function cordovaPackages(root = ROOT): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  return Object.keys(pkg.dependencies).filter((name) => {
    const dir = join(root, 'node_modules', name)
    if (!existsSync(join(dir, 'plugin.xml')) || !existsSync(join(dir, 'package.json'))) return false
    return !(JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: unknown }).capacitor
  })
}

type CordovaPlugin = { id: string; rootPath: string; xml: { $: { id: string; version: string } } & Record<string, unknown> }

/**
 * What a shell puts into the page for its Cordova plugins after Capacitor's
 * bridge, as the Android shell injects it: Capacitor's `cordova.js`, the
 * plugin list and each plugin's modules wrapped in `cordova.define`, made by
 * the Capacitor CLI's own code as `cap sync` makes them. With the services
 * the native side must answer (their `<feature>` names).
 */
export function cordovaShell(platform: FakePlatform, packages = cordovaPackages(), root = ROOT): { script: string; services: string[] } {
  if (!packages.length) return { script: '', services: [] }
  const cli = join(root, 'node_modules', '@capacitor', 'cli')
  const { parseXML } = require(join(cli, 'dist', 'util', 'xml.js')) as { parseXML(text: string): { plugin: CordovaPlugin['xml'] } }
  const { getJSModules, getPlatformElement } = require(join(cli, 'dist', 'plugin.js')) as {
    getJSModules(p: CordovaPlugin, platform: string): Array<{ $: { src: string; name?: string } }>
    getPlatformElement(p: CordovaPlugin, platform: string, element: string): Array<{ feature?: Array<{ $: { name: string } }> }>
  }
  const { generateCordovaPluginsJSFile } = require(join(cli, 'dist', 'cordova.js')) as { generateCordovaPluginsJSFile(config: unknown, plugins: CordovaPlugin[], platform: string): string }
  const plugins: CordovaPlugin[] = packages.map((name) => {
    const rootPath = join(root, 'node_modules', name)
    return { id: name, rootPath, xml: parseXML(readFileSync(join(rootPath, 'plugin.xml'), 'utf8')).plugin }
  })
  const modules = plugins.flatMap((p) =>
    getJSModules(p, platform).map((m) => {
      const name = `${p.xml.$.id}.${m.$.name ?? basename(m.$.src, extname(m.$.src))}`
      return `cordova.define("${name}", function(require, exports, module) { \n${readFileSync(join(p.rootPath, m.$.src), 'utf8').trim()}\n});`
    }),
  )
  const services = plugins.flatMap((p) => getPlatformElement(p, platform, 'config-file').flatMap((c) => (c.feature ?? []).map((f) => f.$.name)))
  const cordovaJs = readFileSync(join(root, 'node_modules', '@capacitor', 'core', 'cordova.js'), 'utf8')
  return { script: [cordovaJs, generateCordovaPluginsJSFile(null, plugins, platform), ...modules].join('\n\n'), services: [...new Set(services)] }
}

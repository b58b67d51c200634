/**
 * Test support (Node only): the plugin headers a phone shell hands to the
 * page, read from the plugins' own native sources in node_modules, as the
 * shell builds them from the same sources. Each plugin's methods with their
 * return type ("promise" or "callback"), and the methods whose native side
 * answers "unimplemented" on that platform.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FakePlatform, PluginHeader } from './fakeNative'

const ROOT = join(import.meta.dirname, '..', '..', '..', '..')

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

/** The headers of every plugin the shells carry, on one platform. */
export function pluginHeaders(platform: FakePlatform, root = ROOT): PluginHeader[] {
  const headers: PluginHeader[] = []
  for (const pkg of shellPackages(root)) {
    const dir = join(root, 'node_modules', pkg)
    const texts = platform === 'android' ? sources(join(dir, 'android', 'src', 'main'), /\.(java|kt)$/) : sources(join(dir, 'ios'), /\.(swift|m)$/).filter((t) => !/XCTest/.test(t))
    for (const text of texts) {
      const header = platform === 'android' ? androidHeader(text) : iosHeader(text)
      if (header && !headers.some((h) => h.name === header.name)) headers.push(header)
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

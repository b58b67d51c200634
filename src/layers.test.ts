import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * The layers stack one way: screens above the shell, the shell above the
 * services, the services above the platform layer. These checks read every
 * shipped file of the two lowest layers (tests are left out: they may wire a
 * service to the shell) and refuse any import of a layer above it.
 */
const SRC = resolve(__dirname)

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*)['"]([^'"]+)['"]/g

/** Every module a file names: a path under `src/` ("platform/log"), or a package as "package:vue". */
export function importsOf(file: string, text = readFileSync(file, 'utf8')): string[] {
  return [...text.matchAll(SPECIFIER)].map(([, named]) => {
    if (named.startsWith('@/')) return named.slice(2)
    if (named.startsWith('.')) return relative(SRC, resolve(dirname(file), named)).split('\\').join('/')
    return `package:${named}`
  })
}

/** The imports of the files under `dir` that `allowed` refuses, as "file → import". */
function offences(dir: string, allowed: (target: string) => boolean): string[] {
  return sources(join(SRC, dir)).flatMap((file) =>
    importsOf(file)
      .filter((target) => !allowed(target))
      .map((target) => `${relative(SRC, file)} → ${target}`),
  )
}

const isPackage = (target: string) => target.startsWith('package:')
const under = (target: string, ...roots: string[]) => roots.some((root) => target === root || target.startsWith(`${root}/`) || target.startsWith(`${root}.`))
/** Packages of the routing framework and the widgets: only the layers above the services use them. */
const UPPER_PACKAGES = /^package:(vue-router|@ionic\/)/

describe('layers', () => {
  it('services import only services, the platform layer, settings, texts and records', () => {
    expect(
      offences('services', (t) => (isPackage(t) ? !UPPER_PACKAGES.test(t) : under(t, 'services', 'platform', 'config', 'i18n', 'records'))),
    ).toEqual([])
  })

  it('the platform layer imports only itself, settings, texts and records', () => {
    expect(offences('platform', (t) => (isPackage(t) ? !UPPER_PACKAGES.test(t) : under(t, 'platform', 'config', 'i18n', 'records')))).toEqual([])
  })

  it('finds an import of a layer above, in every form', () => {
    const file = join(SRC, 'services/x/x.service.ts')
    const text = [
      "import { a } from '@/modules/app/framework'",
      "import type { B } from '../../modules/guide/module'",
      "const c = () => import('@/shell/overlays')",
      "import '@/routing/screens'",
      "import { d } from './own'",
      "import { ref } from 'vue'",
    ].join('\n')
    expect(importsOf(file, text)).toEqual(['modules/app/framework', 'modules/guide/module', 'shell/overlays', 'routing/screens', 'services/x/own', 'package:vue'])
  })
})

/** The file under `src/` that an import names, if it is one of ours: "platform/log" → "platform/log.ts". */
function resolveSource(target: string, files: Set<string>): string | undefined {
  for (const candidate of [target, `${target}.ts`, `${target}.vue`, `${target}/index.ts`]) if (files.has(candidate)) return candidate
  return undefined
}

/** The import circles among the shipped files of `dir`, each as "a → b → … → a"; every kind of import counts. */
export function circlesIn(dir: string): string[] {
  const files = sources(join(SRC, dir)).map((file) => relative(SRC, file).split('\\').join('/'))
  const known = new Set(files)
  const edges = new Map(
    files.map((file) => [file, importsOf(join(SRC, file)).flatMap((target) => resolveSource(target, known) ?? [])] as const),
  )
  const circles: string[] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string): void => {
    state.set(file, 'open')
    path.push(file)
    // A file that names itself (in a comment, say) makes no circle.
    for (const next of (edges.get(file) ?? []).filter((target) => target !== file)) {
      if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next].join(' → '))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of files) if (!state.has(file)) visit(file)
  return circles
}

describe('each folder reads top-down', () => {
  it.each(['platform', 'services', 'startup', 'routing', 'shell', 'ui', 'config', 'i18n'])('%s has no import circle', (dir) => {
    expect(circlesIn(dir)).toEqual([])
  })
})

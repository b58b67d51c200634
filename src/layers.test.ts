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
      offences('modules/services', (t) => (isPackage(t) ? !UPPER_PACKAGES.test(t) : under(t, 'modules/services', 'platform', 'config', 'i18n', 'records'))),
    ).toEqual([])
  })

  it('the platform layer imports only itself, settings, texts and records', () => {
    expect(offences('platform', (t) => (isPackage(t) ? !UPPER_PACKAGES.test(t) : under(t, 'platform', 'config', 'i18n', 'records')))).toEqual([])
  })

  it('finds an import of a layer above, in every form', () => {
    const file = join(SRC, 'modules/services/x/x.service.ts')
    const text = [
      "import { a } from '@/modules/app/framework'",
      "import type { B } from '../../guide/module'",
      "const c = () => import('@/shell/overlays')",
      "import '@/routing/screens'",
      "import { d } from './own'",
      "import { ref } from 'vue'",
    ].join('\n')
    expect(importsOf(file, text)).toEqual(['modules/app/framework', 'modules/guide/module', 'shell/overlays', 'routing/screens', 'modules/services/x/own', 'package:vue'])
  })
})

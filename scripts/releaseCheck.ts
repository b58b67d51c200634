/**
 * A release build carries no stand-in, fake or test driver: after writing it,
 * `npm run build` looks through the output for what only they contain (their
 * window globals, the social network stand-in's addresses, the ad frames'
 * and the push driver's own names) and fails when it finds any. Test builds
 * (`VITE_ZEL_TEST_HOOKS=1`, the browser tests') and development builds carry
 * them on purpose and are not checked.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** Texts that only the stand-ins, fakes and test drivers contain, with what each gives away. */
export const STAND_IN_MARKERS: ReadonlyArray<readonly [text: string, what: string]> = [
  ['__zelTest', 'a test hook (window.__zelTest / __zelTestSetup)'],
  ['__zelSocialLogin', "the social login stand-in's driver"],
  ['__zelFakeNative', 'the fake native side of the phone shell'],
  ['/social/v1/', "the social network's stand-in"],
  ['(Stand-in)', "the social network stand-in's dialog"],
  ['zel-ad-stand-in', 'the ad stand-in'],
  ['browser-push-', 'the push driver'],
  ['quick actions are not present', 'the stand-in phone'],
]

/**
 * Window globals of ours that a release has: the document's early request of
 * the home payload. Any other `__zel…` name is a test's and fails the check.
 */
export const RELEASE_GLOBALS: readonly string[] = ['__zelEarlyAnswer']

const TEXT_FILE = /\.(?:m?js|html|json|css|txt|webmanifest|svg)$/i

export interface Finding {
  file: string
  marker: string
  what: string
}

function files(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && (TEXT_FILE.test(e.name) || !e.name.includes('.')))
    .map((e) => join(e.parentPath, e.name))
}

/** Every stand-in marker in the files under `dir`. */
export function standInsIn(dir: string): Finding[] {
  const found: Finding[] = []
  for (const path of files(dir)) {
    const text = readFileSync(path, 'utf8')
    for (const [marker, what] of STAND_IN_MARKERS) if (text.includes(marker)) found.push({ file: relative(dir, path), marker, what })
    for (const [name] of text.matchAll(/__zel\w*/g)) {
      const known = STAND_IN_MARKERS.some(([marker]) => name.startsWith(marker))
      if (!known && !RELEASE_GLOBALS.includes(name) && !found.some((f) => f.file === relative(dir, path) && f.marker === name))
        found.push({ file: relative(dir, path), marker: name, what: 'a window global of a test build' })
    }
  }
  return found
}

export function findingsText(found: Finding[]): string {
  return [
    `A release build must carry no stand-in, fake or test driver; found ${found.length}:`,
    ...found.map((f) => `  ${f.file}: "${f.marker}" (${f.what})`),
    'Keep them behind `import.meta.env.DEV || import.meta.env.VITE_ZEL_TEST_HOOKS === "1"`.',
  ].join('\n')
}

/** The build's own check (see above); `force` checks a test build too (for its test). */
export function releaseWithoutStandIns(options: { force?: boolean } = {}): Plugin {
  let outDir = ''
  let active = false
  return {
    name: 'zel-release-without-stand-ins',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      active = options.force === true || (config.isProduction && config.env.VITE_ZEL_TEST_HOOKS !== '1')
    },
    closeBundle() {
      if (!active) return
      const found = standInsIn(outDir)
      if (found.length) throw new Error(findingsText(found))
      this.info?.(`release check: no stand-in in ${relative(process.cwd(), outDir) || '.'}`)
    },
  }
}

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { releaseWithoutStandIns, STAND_IN_MARKERS, standInsIn } from './releaseCheck'

const made: string[] = []
const folder = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'zel-release-'))
  made.push(dir)
  return dir
}
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('the release check', () => {
  // The pair is swapped because `%s` prints the first argument: titles show the description, not
  // the marker.
  it.each(STAND_IN_MARKERS.map(([marker, what]) => [what, marker]))('finds %s', (_what, marker) => {
    const dir = folder()
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'index-abc.js'), `const a=1;window[${JSON.stringify(marker)}]=a;`)
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="/assets/index-abc.js"></script>')
    // A name such as `__zelTest` matches both the text search and the `__zel` pattern; the prefix
    // test in `standInsIn` keeps it to one finding.
    expect(standInsIn(dir)).toEqual([expect.objectContaining({ file: join('assets', 'index-abc.js'), marker })])
  })

  it('finds any other window global of ours, and passes the release\'s own', () => {
    const dir = folder()
    writeFileSync(join(dir, 'a.js'), 'window.__zelEarlyAnswer=fetch("/home.json");window.__zelDebugDriver={}')
    expect(standInsIn(dir)).toEqual([expect.objectContaining({ file: 'a.js', marker: '__zelDebugDriver' })])
  })

  it('passes a build of the app code alone', () => {
    const dir = folder()
    writeFileSync(join(dir, 'index.js'), 'window.__zelEarlyAnswer=null;export const login = () => fetch("https://graph.facebook.com/v21.0/me")')
    expect(standInsIn(dir)).toEqual([])
  })

  it('fails the build that carries a stand-in, and passes the same build without it', async () => {
    const root = folder()
    const run = (code: string) => {
      writeFileSync(join(root, 'entry.js'), code)
      return build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [releaseWithoutStandIns({ force: true })],
        build: { outDir: join(root, 'out'), emptyOutDir: true, lib: { entry: join(root, 'entry.js'), formats: ['es'], fileName: 'app' } },
      })
    }
    // Both runs share `entry.js` and `out`, so the first must settle before the second starts.
    await expect(run('export const driver = {}; window.__zelSocialLogin = driver')).rejects.toThrow(/__zelSocialLogin/)
    await expect(run('export const app = () => document.title')).resolves.toBeDefined()
  })
})

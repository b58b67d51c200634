// Finds Debian's Chromium for the browser tests and the benchmark: the
// CHROMIUM_PATH setting first, then `chromium` / `chromium-browser` on PATH.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  const found = r.stdout.trim()
  return r.status === 0 && found ? found : null
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return existsSync(configured) ? configured : null
  return onPath('chromium') ?? onPath('chromium-browser')
}

/**
 * Returns the Chromium to use. When none is there and we are root with
 * apt-get, installs Debian's package; otherwise stops with the command to run.
 */
export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  const isRoot = process.getuid?.() === 0
  if (isRoot && onPath('apt-get') && !process.env.CHROMIUM_PATH) {
    console.log('Chromium is missing: installing Debian\'s chromium package …')
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null'], {
      stdio: 'inherit',
    })
    found = findChromium()
    if (found) return found
  }
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist.`
      : 'The browser tests need Chromium. Install it with:\n\n    sudo apt-get install -y chromium\n\nor set CHROMIUM_PATH to a Chromium executable.',
  )
  process.exit(1)
}

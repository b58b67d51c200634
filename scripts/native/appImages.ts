/**
 * The app's launcher icons and splash screens, in both projects, made from
 * one picture: the Zelora logo the app shows (`public/favicon.svg`, the mark
 * of the logo in the menu). It is drawn full-bleed (the platforms round the
 * icon's corners themselves) at 1024 × 1024 and handed to
 * `@capacitor/assets`, which writes every size Android and iOS want, offline;
 * the splash is the mark on the app's dark background, for light and dark.
 * The same picture gives the same files, so `npm run native:check` makes
 * them afresh and compares.
 *
 * The generator also rewrites the Android manifest's layout (its content
 * stays what it was), so the manifest is put back as it was; the template's
 * old iOS splash pictures, which its splash set no longer names, go.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import sharp from 'sharp'
/** Kept here, not imported: ./settings runs this step from its own start. */
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'

const require = createRequire(import.meta.url)

/** The one source picture. */
export const APP_PICTURE = 'public/favicon.svg'
/** The logo's own orange (its gradient's end) behind the icon's foreground; the app's dark background behind the splash. */
export const ICON_BACKGROUND = '#f05a1a'
export const SPLASH_BACKGROUND = '#101216'

const SPLASH_SET = 'ios/App/App/Assets.xcassets/Splash.imageset'

/** The picture as the generator's square logo: full-bleed, 1024 × 1024. */
export async function logoPng(svg: string): Promise<Buffer> {
  const fullBleed = svg.replace(/(<rect\b[^>]*?)\s+rx="[^"]*"/, '$1')
  return sharp(Buffer.from(fullBleed), { density: 2400 }).resize(1024, 1024).png().toBuffer()
}

/** Writes the icons and splash screens of both projects under `root` from its picture. */
export async function applyAppImages(root: string): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zel-images-'))
  const manifestPath = join(root, ANDROID_MANIFEST)
  const manifest = readFileSync(manifestPath)
  try {
    mkdirSync(join(work, 'assets'))
    writeFileSync(join(work, 'assets', 'logo.png'), await logoPng(readFileSync(join(root, APP_PICTURE), 'utf8')))
    const cli = join(dirname(require.resolve('@capacitor/assets/package.json')), 'bin', 'capacitor-assets')
    const colours = ['--iconBackgroundColor', ICON_BACKGROUND, '--iconBackgroundColorDark', ICON_BACKGROUND, '--splashBackgroundColor', SPLASH_BACKGROUND, '--splashBackgroundColorDark', SPLASH_BACKGROUND]
    const r = spawnSync(process.execPath, [cli, 'generate', '--ios', '--android', '--assetPath', relative(root, join(work, 'assets')), ...colours], { cwd: root, encoding: 'utf8' })
    if (r.status !== 0 || !/Totals:/.test(r.stdout ?? '')) throw new Error(`the app's icons could not be made:\n${r.stdout}${r.stderr}`)
  } finally {
    writeFileSync(manifestPath, manifest)
    rmSync(work, { recursive: true, force: true })
  }
  const splashSet = join(root, SPLASH_SET)
  if (existsSync(join(splashSet, 'Contents.json'))) {
    const named = readFileSync(join(splashSet, 'Contents.json'), 'utf8')
    for (const file of readdirSync(splashSet)) if (file.endsWith('.png') && !named.includes(`"${file}"`)) rmSync(join(splashSet, file))
  }
}

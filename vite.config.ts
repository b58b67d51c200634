import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { build as viteBuild, loadEnv, type Plugin } from 'vite'
import { contentPolicy, policyText } from './src/config/contentPolicy.ts'
import { backendEnvironments, introPlayerHost, restPrefix, siteOrigin } from './src/config/environments.ts'
import { EMBED_HOSTS } from './src/config/embedHosts.ts'
import { PHONE_SHELL_ORIGINS, PLAYER_PAGE_PATH, playerPageOrigin } from './src/config/playerPage.ts'
import { playerPage } from './src/playerPage/page.ts'
import { associationFiles } from './scripts/native/links.ts'
import { releaseWithoutStandIns } from './scripts/releaseCheck.ts'

// Ionic ships every component as a side-effect module; without this the whole
// library lands in the first bundle.
const ionicComponents = '/@ionic/core/components/'

/**
 * Names the live backend in the document: its origin for the preconnect and
 * the home payload's address for the early request, from the same build-time
 * settings the app reads.
 */
function liveBackendInDocument(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'zel-live-backend-in-document',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const live = backendEnvironments(env)[3]
        return html
          .replaceAll('%ZEL_BACKEND_ORIGIN%', siteOrigin(live))
          .replaceAll('%ZEL_REST_PREFIX%', restPrefix(live))
      },
    },
  }
}

/**
 * Builds the document's own script (src/document/documentStart.ts: the
 * early home request and home's first frame) and writes it into the document
 * in place of its `<script data-zel-early>` tag, as a classic inline script
 * that runs before the app's. Its address of the home payload is filled in
 * afterwards, with the backend's other names.
 */
function earlyScriptInDocument(): Plugin {
  const entry = fileURLToPath(new URL('./src/document/documentStart.ts', import.meta.url))
  let code: Promise<string> | null = null
  const compile = async (): Promise<string> => {
    const out = await viteBuild({
      configFile: false,
      logLevel: 'warn',
      resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }] },
      define: { __ZEL_REST_PREFIX__: JSON.stringify('%ZEL_REST_PREFIX%'), __ZEL_APP_ENTRY__: JSON.stringify('%ZEL_APP_ENTRY%'), __ZEL_SCREEN_CODE__: JSON.stringify('%ZEL_SCREEN_CODE%') },
      build: { write: false, minify: true, emptyOutDir: false, copyPublicDir: false, lib: { entry, formats: ['iife'], name: 'zelEarly' } },
    })
    const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
    if (!chunk || chunk.type !== 'chunk') throw new Error('the document script was not built')
    return chunk.code.trim().replaceAll('</script', '<\\/script')
  }
  return {
    name: 'zel-early-script-in-document',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        // The dev server builds it again for each document (it changes while one works on it).
        if (ctx.server) code = null
        code ??= compile()
        const tag = /<script data-zel-early><\/script>/
        if (!tag.test(html)) throw new Error('index.html: no <script data-zel-early></script> for the document script')
        const body = await code
        return html.replace(tag, () => `<script>${body}</script>`)
      },
    },
  }
}

/**
 * The built document fetches the app's entry script from the start (a
 * preload: a launch at another address, or on a tablet, starts as soon as
 * before) but leaves running it to the document's own script, which starts it
 * once home's first frame and its first picture are on screen, or at once
 * when no frame is to come (src/document/documentStart.ts).
 */
function appScriptAfterFirstFrame(): Plugin {
  return {
    name: 'zel-app-script-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.bundle) html = html.replaceAll('%ZEL_SCREEN_CODE%', () => screenCode(ctx.bundle!))
        const entries = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)]
        if (entries.length !== 1) throw new Error(`index.html: ${entries.length} entry scripts, the document script starts one`)
        const [tag, src] = entries[0]
        if (!html.includes('%ZEL_APP_ENTRY%')) throw new Error('index.html: the document script names no entry to start')
        return html.replace(tag, () => `<link rel="preload" as="script" crossorigin href="${src}">`).replaceAll('%ZEL_APP_ENTRY%', src)
      },
    },
  }
}

/**
 * The screens the document fetches the code of when a launch opens one at its
 * own address, each with the modules its page needs before it shows (its page
 * with its phone layout, the other screens' texts, the markup's sanitiser);
 * see `askForScreenCode` in src/document/documentStart.ts.
 */
const SCREEN_CODE: Record<string, string[]> = {
  detail: ['src/modules/guide/detail/template.vue', 'src/i18n/screens.ts', 'src/ui/filters/sanitize.ts', 'src/shell/hooks/contentLinks.ts'],
  guide: ['src/modules/guide/Page.vue', 'src/i18n/screens.ts'],
  search: ['src/modules/search/Page.vue', 'src/i18n/screens.ts'],
  // a tablet's layout of home, which a phone never loads
  tablet: ['src/modules/home/template.tablet.vue'],
}

/** `key=url url;key=url`: each screen's chunks with the chunks they import and their styles, leaving out what the entry brings. */
function screenCode(bundle: Record<string, { type: string; fileName: string; isEntry?: boolean; moduleIds?: string[]; imports?: string[]; viteMetadata?: { importedCss: Set<string> } }>): string {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const inEntry = new Set<string>()
  const walk = (file: string, into: Set<string>): void => {
    if (into.has(file)) return
    into.add(file)
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, inEntry)
  return Object.entries(SCREEN_CODE)
    .map(([key, modules]) => {
      const files = new Set<string>()
      for (const id of modules) {
        const chunk = chunks.find((c) => c.moduleIds?.some((m) => m.endsWith(`/${id}`)))
        if (!chunk) throw new Error(`the screen code of ${key}: no chunk for ${id}`)
        walk(chunk.fileName, files)
      }
      const wanted = [...files].filter((file) => !inEntry.has(file))
      const styles = wanted.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
      return `${key}=${[...wanted, ...new Set(styles)].map((file) => `/${file}`).join(' ')}`
    })
    .join(';')
}

/** The document's inline scripts (those without `src`), as the browser hashes them. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`,
  )
}

/**
 * Writes the content security policy (src/config/contentPolicy.ts) into the
 * built document, right after its character set, ahead of any script: from
 * the build's settings and the players' host table, with the hashes of the
 * document's own inline scripts as they are finally written.
 */
function contentPolicyInDocument(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'zel-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
      const intro = introPlayerHost(env)
      if (!Object.values(EMBED_HOSTS).some((hosts) => hosts.includes(intro))) {
        config.logger.warn(`The intro player host ${intro} is no host of the player table: the content security policy blocks its frame.`)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = policyText(contentPolicy(env, { scripts: inlineScriptHashes(html) }))
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html: no <meta charset> to put the content security policy after')
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
    },
  }
}

/**
 * Writes the web hosts' association files of the phone apps
 * (/.well-known/assetlinks.json, /.well-known/apple-app-site-association)
 * into the build, from the host table and the signing settings
 * (scripts/native/links.ts).
 */
function associationFilesInBuild(): Plugin {
  let files: Record<string, string> = {}
  return {
    name: 'zel-association-files',
    apply: 'build',
    configResolved(config) {
      files = associationFiles({ ...config.env, ...loadEnv(config.mode, config.envDir || config.root, ['ZEL_']) })
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(files)) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}

/**
 * Writes the phone apps' player page (src/playerPage/page.ts) into the build,
 * for the web host to serve at `PLAYER_PAGE_PATH` with its policy header
 * (`npm run serve` does). Warns when a release has no https web host for it:
 * the iOS app then frames the players directly, and YouTube's refuses to play.
 */
function playerPageInBuild(): Plugin {
  return {
    name: 'zel-player-page',
    apply: 'build',
    configResolved(config) {
      const env = config.env
      if (env.VITE_ZEL_TEST_HOOKS !== '1' && playerPageOrigin(env, false) === null) {
        const live = backendEnvironments(env)[3]
        config.logger.warn(
          `The live web host ${siteOrigin(live)} is no https origin: the iOS app's players cannot use its player page (${PLAYER_PAGE_PATH}), and YouTube's refuses to play there. A release needs an https web host.`,
        )
      }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PLAYER_PAGE_PATH.slice(1), source: playerPage(PHONE_SHELL_ORIGINS).html })
    },
  }
}

/**
 * Puts the entry's style sheet into the built document as a `<style>` element
 * where its `<link>` stood: the first frame (the boot indicator, then the
 * root screen and home) has its styles with the document, and no style sheet
 * request holds up the first paint. The styles of the other screens come with
 * their code. The document is sent `no-cache` with an `ETag`, so a returning
 * user revalidates it instead of loading it again.
 */
function entryStylesInDocument(): Plugin {
  return {
    name: 'zel-entry-styles-in-document',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="(\/([^"]+\.css))"\s*\/?>/g, (tag, href: string, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return tag
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          // The file stays: the screens' chunks that share code with the entry
          // name it among the style sheets they need, and the loader skips a
          // sheet that a stylesheet link of the document names already. A
          // disabled link is that mark and is never fetched.
          return `<style>${css.replaceAll('</style', '<\\/style')}</style>\n    <link rel="stylesheet" href="${href}" disabled />`
        })
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), earlyScriptInDocument(), liveBackendInDocument(), entryStylesInDocument(), appScriptAfterFirstFrame(), contentPolicyInDocument(), associationFilesInBuild(), playerPageInBuild(), releaseWithoutStandIns()],
  define: {
    // Every component of ours is written with `setup`; none of Ionic's Vue
    // widgets that take options (its page and tabs) is used. Vue leaves its
    // options API out of the build.
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Ionic's Vue icon takes its element from the icon package, which brings a
      // second component runtime; Ionic's own build of the same element shares
      // the runtime of the other widgets.
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
      // The Firebase plugins' web implementations want the Firebase web SDK,
      // which the app leaves out (src/platform/capacitor/firebaseWebAbsent.ts).
      { find: /^@capacitor-firebase\/(analytics|messaging)$/, replacement: fileURLToPath(new URL('./node_modules/@capacitor-firebase/$1/dist/esm/index.js', import.meta.url)) },
      { find: /^firebase\/(analytics|messaging)$/, replacement: fileURLToPath(new URL('./src/platform/capacitor/firebaseWebAbsent.ts', import.meta.url)) },
    ],
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.ZEL_APP_PORT ?? 8100),
    strictPort: true,
    // build output, test and benchmark results are no sources
    watch: { ignored: ['**/dist*/**', '**/.tmp/**', '**/test-results/**', '**/bench-results/**'] },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.ZEL_APP_PORT ?? 8100), strictPort: true },
  build: {
    target: 'es2022',
    // The shipped category pictures, the tablet bar's logos and the profile
    // picture's placeholder are files of their own: inlined, they would sit
    // in the first bundle whether a category tile, the tablet bar or the side
    // menu is shown or not.
    assetsInlineLimit: (file: string) =>
      /\/services\/category\/img\/|\/shell\/layout\/img\/logo-|\/services\/avatar\/img\//.test(file) ? false : undefined,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes(ionicComponents),
        // An unused component of Ionic's Vue package (its tab bar) is declared
        // without a pure mark and would otherwise keep its widget in the build.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/screenTexts.ts'],
    // through Vite, so that the alias of the Firebase web SDK applies to them
    server: { deps: { inline: [/@capacitor-firebase\//] } },
  },
})

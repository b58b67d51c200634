import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { backendEnvironments, restPrefix, siteOrigin } from './src/config/environments.ts'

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
          .replaceAll('%ZEL_HOME_URL%', `${restPrefix(live)}mobile/home.json`)
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), liveBackendInDocument()],
  define: {
    // vue-i18n: composition API only, no devtools in the build.
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    // Our texts are compiled by src/i18n/compiler.ts; the library's own message
    // compiler stays out of the build.
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Ionic's Vue icon takes its element from the icon package, which brings a
      // second component runtime; Ionic's own build of the same element shares
      // the runtime of the other widgets.
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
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
    // The shipped category pictures are files of their own: inlined, they would
    // sit in the first bundle whether a category tile is shown or not.
    assetsInlineLimit: (file: string) => (file.includes('/services/category/img/') ? false : undefined),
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
  },
})

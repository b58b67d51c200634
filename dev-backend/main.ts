/**
 * Starts the local backend (a development server only: accounts live in
 * memory; the test control endpoints, when switched on, let anyone inject
 * faults and read the password resets).
 *
 *   ZEL_BACKEND_PORT      port, default 8787
 *   ZEL_BACKEND_HOST      address to listen on, default 127.0.0.1
 *   ZEL_BACKEND_CONTROL   "1" switches the test control endpoints on (the browser tests do); off otherwise
 *   ZEL_BACKEND_APP_ORIGINS  origins, separated by commas, whose pages may read answers across origins;
 *                         default http://127.0.0.1 and http://localhost on the app's ports ZEL_APP_PORT (8100),
 *                         ZEL_SERVE_PORT (8300) and ZEL_TEST_APP_PORT (18100)
 *   ZEL_BACKEND_FAULTS    JSON array of faults in force from the start
 *   ZEL_BACKEND_ORIGIN    origin put before picture addresses (default: the Host the client used)
 *   ZEL_MEDIA_CDN_HOST    media host of the category pictures the app ships, default media.zelora.de
 *   ZEL_FACEBOOK_APP_ID   application id the social network's tokens must be issued for; else the app's
 *                         VITE_ZEL_FACEBOOK_APP_ID; default 1538427609135142
 *   ZEL_BACKEND_LOG_LEVEL silent, error (default), warn, info or debug
 */
import { createBackend } from './server'
import { backendOptionsFrom } from './settings'

const env = process.env
const port = Number(env.ZEL_BACKEND_PORT ?? 8787)
const host = env.ZEL_BACKEND_HOST ?? '127.0.0.1'
const options = backendOptionsFrom(env)
const app = createBackend(options)

await app.listen({ port, host })
console.log(`Local backend on http://${host.includes(':') ? `[${host}]` : host}:${port}${options.control ? ' (test controls on)' : ''}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

/**
 * Starts the local backend (a development server only: accounts live in
 * memory, and the control endpoints let anyone inject faults).
 *
 *   ZEL_BACKEND_PORT      port, default 8787
 *   ZEL_BACKEND_HOST      address to listen on, default 127.0.0.1
 *   ZEL_BACKEND_CONTROL   "0" switches the test control endpoints off
 *   ZEL_BACKEND_FAULTS    JSON array of faults in force from the start
 *   ZEL_BACKEND_ORIGIN    origin put before picture addresses (default: the Host the client used)
 *   ZEL_MEDIA_CDN_HOST    media host of the category pictures the app ships, default media.zelora.de
 *   ZEL_FACEBOOK_APP_ID   application id the social network's tokens must be issued for; else the app's
 *                         VITE_ZEL_FACEBOOK_APP_ID; default 1538427609135142
 *   ZEL_BACKEND_LOG_LEVEL silent, error (default), warn, info or debug
 */
import { parseFaultList } from './faults'
import { createBackend, type BackendOptions } from './server'

const env = process.env
const port = Number(env.ZEL_BACKEND_PORT ?? 8787)
const host = env.ZEL_BACKEND_HOST ?? '127.0.0.1'

function logLevel(value: string | undefined): BackendOptions['logLevel'] {
  const levels = ['silent', 'error', 'warn', 'info', 'debug'] as const
  return levels.find((l) => l === value) ?? 'error'
}

const app = createBackend({
  control: env.ZEL_BACKEND_CONTROL !== '0',
  faults: env.ZEL_BACKEND_FAULTS ? parseFaultList(env.ZEL_BACKEND_FAULTS) : [],
  publicOrigin: env.ZEL_BACKEND_ORIGIN || undefined,
  mediaCdnHost: env.ZEL_MEDIA_CDN_HOST || undefined,
  socialAppId: env.ZEL_FACEBOOK_APP_ID || env.VITE_ZEL_FACEBOOK_APP_ID || undefined,
  logLevel: logLevel(env.ZEL_BACKEND_LOG_LEVEL),
})

await app.listen({ port, host })
console.log(`Local backend on http://${host.includes(':') ? `[${host}]` : host}:${port}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

/**
 * The local backend's options from its environment variables (the table in
 * the README and in `main.ts`). The test controls are on only for
 * `ZEL_BACKEND_CONTROL=1`, which the browser tests set; `npm start` and
 * `npm run backend` leave them off.
 */
import type { BackendOptions } from './context'
import { parseFaultList } from './faults'
import { appOriginsFrom } from './origins'

const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const

function logLevel(value: string | undefined): BackendOptions['logLevel'] {
  return LOG_LEVELS.find((l) => l === value) ?? 'error'
}

export function backendOptionsFrom(env: Record<string, string | undefined>): BackendOptions {
  return {
    control: env.ZEL_BACKEND_CONTROL === '1',
    appOrigins: appOriginsFrom(env),
    faults: env.ZEL_BACKEND_FAULTS ? parseFaultList(env.ZEL_BACKEND_FAULTS) : [],
    publicOrigin: env.ZEL_BACKEND_ORIGIN || undefined,
    mediaCdnHost: env.ZEL_MEDIA_CDN_HOST || undefined,
    socialAppId: env.ZEL_FACEBOOK_APP_ID || env.VITE_ZEL_FACEBOOK_APP_ID || undefined,
    logLevel: logLevel(env.ZEL_BACKEND_LOG_LEVEL),
  }
}

// Ports and addresses of the local backend and the app, from the settings.
export function devPorts(env = process.env) {
  const backendPort = Number(env.ZEL_BACKEND_PORT ?? 8787)
  const appPort = Number(env.ZEL_APP_PORT ?? 8100)
  return { backendPort, appPort }
}

/** Build-time settings that point the app's live environment at the local backend. */
export function appEnvFor(backendPort, env = process.env) {
  const host = `127.0.0.1:${backendPort}`
  return {
    VITE_ZEL_LIVE_API_HOST: env.VITE_ZEL_LIVE_API_HOST ?? host,
    VITE_ZEL_LIVE_WEB_HOST: env.VITE_ZEL_LIVE_WEB_HOST ?? host,
    VITE_ZEL_LIVE_PROTOCOL: env.VITE_ZEL_LIVE_PROTOCOL ?? (env.VITE_ZEL_LIVE_WEB_HOST ? 'https' : 'http'),
  }
}

/**
 * Build-time settings of the app built for the browser tests: the request
 * time-out shortened from 15 s to a still realistic 5 s, so that tests of a
 * backend that does not answer wait a few seconds, not a quarter of a minute.
 */
export function testBuildEnv(env = process.env) {
  return {
    VITE_ZEL_REQUEST_TIMEOUT_MS: env.VITE_ZEL_REQUEST_TIMEOUT_MS ?? '5000',
  }
}

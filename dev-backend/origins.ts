/**
 * The origins the app is served from, the only ones whose pages may read the
 * local backend's answers across origins: the development server (`npm
 * start`), the release build's server (`npm run serve`) and the browser
 * tests' server, each on 127.0.0.1 and localhost. Any other page gets no
 * `Access-Control-Allow-Origin`, so its browser keeps the answer from it.
 */

/** Where the app runs by default: `npm start`, `npm run serve` and the browser tests. */
export const DEFAULT_APP_PORTS = { ZEL_APP_PORT: 8100, ZEL_SERVE_PORT: 8300, ZEL_TEST_APP_PORT: 18100 } as const

/** An origin as a browser sends it ("http://host:port", no path), or null. */
export function normalOrigin(text: string): string | null {
  try {
    const url = new URL(text.trim())
    if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'capacitor:') return null
    return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin
  } catch {
    return null
  }
}

/**
 * The app's origins from the settings: `ZEL_BACKEND_APP_ORIGINS` (origins
 * separated by commas) when set, else those of the app's ports
 * (`ZEL_APP_PORT`, `ZEL_SERVE_PORT`, `ZEL_TEST_APP_PORT`, or their defaults).
 */
export function appOriginsFrom(env: Record<string, string | undefined> = {}): string[] {
  const listed = env.ZEL_BACKEND_APP_ORIGINS
  if (listed !== undefined && listed.trim() !== '') {
    const origins = listed.split(',').filter((o) => o.trim() !== '').map((o) => [o, normalOrigin(o)] as const)
    const bad = origins.find(([, o]) => o === null)
    if (bad) throw new Error(`ZEL_BACKEND_APP_ORIGINS: "${bad[0].trim()}" is no origin`)
    return [...new Set(origins.map(([, o]) => o!))]
  }
  const ports = new Set<number>()
  for (const [key, fallback] of Object.entries(DEFAULT_APP_PORTS)) {
    const port = Number(env[key] ?? fallback)
    if (Number.isInteger(port) && port > 0 && port < 65536) ports.add(port)
  }
  return [...ports].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`])
}

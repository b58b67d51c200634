/**
 * `npm run serve`: serves the release build (`dist/`, from `npm run build`)
 * the way a production web server would: brotli or gzip as the browser
 * accepts (each file compressed once, at its best level, then kept), hashed
 * assets cached for a year as immutable, everything else (the document
 * first) revalidated on every use with an entity tag. A document that
 * carries a content security policy (the build writes it into the app's
 * document) is sent it as a header as well, with `frame-ancestors`, which
 * only a header can set. The phone apps' player page (`PLAYER_PAGE_PATH`,
 * which the build writes) may be framed by the phone shells, and is sent
 * with its referrer policy.
 *
 *   ZEL_SERVE_PORT  port, default 8300
 *   ZEL_SERVE_HOST  address to listen on, default 127.0.0.1
 *   ZEL_SERVE_DIR   the folder served, default dist
 */
import { readdir, readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import { COMPRESS_MIN_BYTES, entityTag, matchesTag, pickEncoding, type Encoding } from '../dev-backend/serving'
import { HEADER_ONLY_DIRECTIVES, policyText, type Directives } from '../src/config/contentPolicy'
import { PHONE_SHELL_ORIGINS, PLAYER_PAGE_PATH } from '../src/config/playerPage'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}
/** The iOS association file has no extension but must go out as JSON. */
const JSON_WITHOUT_EXTENSION = new Set(['/.well-known/apple-app-site-association'])

export function contentType(path: string, ext: string): string {
  if (JSON_WITHOUT_EXTENSION.has(path)) return TYPES['.json']
  return TYPES[ext] ?? 'application/octet-stream'
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ico'])

/** Build output whose name carries its content hash (Vite's `assets/<name>-<hash>.<ext>`). */
export function isHashedAsset(path: string): boolean {
  return /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(path)
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The directives only a header carries, for the document at `path`. */
export function headerOnlyDirectives(path: string): Directives {
  return path === PLAYER_PAGE_PATH ? [['frame-ancestors', PHONE_SHELL_ORIGINS]] : HEADER_ONLY_DIRECTIVES
}

/**
 * The header policy of a document: the policy of its meta tag and the
 * directives only a header carries; null for a document without one.
 */
export function documentPolicy(html: string, headerOnly: Directives = HEADER_ONLY_DIRECTIVES): string | null {
  const meta = POLICY_META.exec(html)
  return meta ? `${meta[1]}; ${policyText(headerOnly)}` : null
}

interface Entry {
  mtimeMs: number
  size: number
  body: Buffer
  tag: string
  /** The Content-Security-Policy header of a document that carries a policy. */
  policy: string | null
  encoded: Partial<Record<Encoding, Buffer>>
}

/** A server for the files under `root`; `warm()` compresses every file ahead of the first request. */
export function createStaticServer(root: string): Server & { warm(): Promise<number> } {
  const base = resolve(root)
  const files = new Map<string, Entry>()

  async function load(file: string): Promise<Entry | null> {
    let info
    try {
      info = await stat(file)
    } catch {
      return null
    }
    if (!info.isFile()) return null
    const known = files.get(file)
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
    const body = await readFile(file)
    const path = `/${relative(base, file).split(sep).join('/')}`
    const policy = extname(file).toLowerCase() === '.html' ? documentPolicy(body.toString('utf8'), headerOnlyDirectives(path)) : null
    const entry: Entry = { mtimeMs: info.mtimeMs, size: info.size, body, tag: entityTag(body), policy, encoded: {} }
    files.set(file, entry)
    return entry
  }

  function encoded(entry: Entry, encoding: Encoding): Buffer {
    return (entry.encoded[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(entry.body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.body.length } })
        : gzipSync(entry.body, { level: 9 }))
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    let path: string
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)
    } catch {
      response.writeHead(400).end()
      return
    }
    if (path.endsWith('/')) path += 'index.html'
    const file = resolve(join(base, path))
    const entry = file.startsWith(base + sep) ? await load(file) : null
    if (entry === null) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE }).end('Not found')
      return
    }
    const ext = extname(file).toLowerCase()
    const headers: Record<string, string> = {
      'Content-Type': contentType(path, ext),
      'Cache-Control': isHashedAsset(path) ? IMMUTABLE : REVALIDATE,
      ETag: entry.tag,
    }
    if (entry.policy !== null) headers['Content-Security-Policy'] = entry.policy
    if (path === PLAYER_PAGE_PATH) headers['Referrer-Policy'] = 'strict-origin-when-cross-origin'
    let body = entry.body
    if (COMPRESSIBLE.has(ext) || JSON_WITHOUT_EXTENSION.has(path)) {
      headers.Vary = 'Accept-Encoding'
      const encoding = body.length >= COMPRESS_MIN_BYTES ? pickEncoding(request.headers['accept-encoding']) : null
      if (encoding !== null) {
        body = encoded(entry, encoding)
        headers['Content-Encoding'] = encoding
      }
    }
    if (matchesTag(request.headers['if-none-match'], entry.tag)) {
      delete headers['Content-Type']
      delete headers['Content-Encoding']
      response.writeHead(304, headers).end()
      return
    }
    headers['Content-Length'] = String(body.length)
    response.writeHead(200, headers)
    response.end(request.method === 'HEAD' ? undefined : body)
  }

  async function warm(): Promise<number> {
    let done = 0
    for (const item of await readdir(base, { recursive: true, withFileTypes: true })) {
      if (!item.isFile() || !COMPRESSIBLE.has(extname(item.name).toLowerCase())) continue
      const entry = await load(join(item.parentPath, item.name))
      if (entry === null || entry.body.length < COMPRESS_MIN_BYTES) continue
      encoded(entry, 'br')
      encoded(entry, 'gzip')
      done++
    }
    return done
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500)
      response.end()
    })
  })
  return Object.assign(server, { warm })
}

function main(): void {
  const port = Number(process.env.ZEL_SERVE_PORT ?? 8300)
  const host = process.env.ZEL_SERVE_HOST ?? '127.0.0.1'
  const root = resolve(process.env.ZEL_SERVE_DIR ?? 'dist')
  stat(join(root, 'index.html')).then(
    async () => {
      const server = createStaticServer(root)
      // Compressed once at start, at the best level, as a deployment would ship them.
      await server.warm()
      server.listen(port, host, () => console.log(`Serving ${root} on http://${host.includes(':') ? `[${host}]` : host}:${port}/`))
      for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => {
        server.close(() => process.exit(0))
        server.closeAllConnections()
      })
    },
    () => {
      console.error(`No build in ${root}: run \`npm run build\` first.`)
      process.exit(1)
    },
  )
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()

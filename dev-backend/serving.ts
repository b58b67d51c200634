/**
 * How the local backend answers on the wire, as a production server would:
 * JSON, text and SVG compressed (brotli or gzip, as the client accepts), and
 * media with a cache lifetime and an entity tag that a revalidation is
 * answered with 304 by.
 */
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** Answers smaller than this go as they are: compressing would save next to nothing. */
export const COMPRESS_MIN_BYTES = 1024
/** Lifetime of generated pictures; an answer that asks for revalidation (no-cache) keeps its own. */
export const MEDIA_CACHE_CONTROL = 'public, max-age=86400'

const COMPRESSIBLE = /^(?:application\/(?:json|javascript|xml)|text\/|image\/svg\+xml)/i

export type Encoding = 'br' | 'gzip'

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, a
 * coding given q=0 refused, "*" standing for the codings not named. Null for
 * none (the identity).
 */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name === '') continue
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find((m) => m !== null)
    weights.set(name, q ? Number(q[1]) : 1)
  }
  const weight = (coding: Encoding) => weights.get(coding) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).filter((c) => weight(c) > 0).sort((a, b) => weight(b) - weight(a))
  return best[0] ?? null
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 6 })
}

/** A strong entity tag of a body. */
export function entityTag(body: Buffer | string): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`
}

/** True when an If-None-Match header names `tag` (or "*"). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false
  return header.split(',').some((t) => {
    const v = t.trim()
    return v === '*' || v === tag || v === `W/${tag}`
  })
}

function appendVary(current: unknown, field: string): string {
  const list = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
  if (list.includes('*') || list.some((v) => v.toLowerCase() === field.toLowerCase())) return list.join(', ')
  return [...list, field].join(', ')
}

/**
 * Adds the wire behaviour to `app`. Its answer hook runs after the ones added
 * before it, so it compresses what they have made of a body.
 */
export function registerServing(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    let body = typeof payload === 'string' ? Buffer.from(payload) : payload
    const path = request.url.split('?')[0]

    if (path.startsWith('/media/') && reply.statusCode === 200) {
      if (!/no-cache|no-store/.test(String(reply.getHeader('cache-control') ?? ''))) reply.header('Cache-Control', MEDIA_CACHE_CONTROL)
      const tag = entityTag(body)
      reply.header('ETag', tag)
      if ((request.method === 'GET' || request.method === 'HEAD') && matchesTag(request.headers['if-none-match'], tag)) {
        reply.code(304)
        reply.removeHeader('content-type')
        return ''
      }
    }

    const type = String(reply.getHeader('content-type') ?? '')
    if (!COMPRESSIBLE.test(type) || reply.getHeader('content-encoding') !== undefined) return payload
    reply.header('Vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'))
    const encoding = pickEncoding(request.headers['accept-encoding'])
    if (encoding === null || body.length < COMPRESS_MIN_BYTES) return payload
    body = compress(body, encoding)
    reply.header('Content-Encoding', encoding)
    reply.removeHeader('content-length')
    return body
  })
}

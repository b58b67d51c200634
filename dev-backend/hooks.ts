/**
 * What every request goes through: cross-origin headers (for the app's own
 * origins only), the request log
 * (never a secret query value), the injected faults, the preflight answer and
 * the error envelope.
 */
import type { FastifyInstance } from 'fastify'
import { AccountError } from './accounts'
import { ApiError, errorBody, rawPath, REQUEST_LOG_SIZE, type BackendContext } from './context'
import { DEFAULT_DELAY_MS, type Fault } from './faults'

declare module 'fastify' {
  interface FastifyRequest {
    fault: Fault | null
  }
}

/** Query keys that are never written to the request log. */
export const SECRET_KEY = /pass|token|secret|auth/i

/** The request's Origin when it is one of the app's, else undefined. */
export function allowedOrigin(ctx: BackendContext, origin: string | string[] | undefined): string | undefined {
  return typeof origin === 'string' && ctx.appOrigins.has(origin) ? origin : undefined
}

export function registerHooks(app: FastifyInstance, ctx: BackendContext): void {
  app.decorateRequest('fault', null)

  app.addHook('onRequest', async (request, reply) => {
    // Only the app's own pages may read an answer from another origin.
    const allowed = allowedOrigin(ctx, request.headers.origin)
    if (allowed !== undefined) reply.header('Access-Control-Allow-Origin', allowed)
    reply.header('Vary', 'Origin')
    const path = rawPath(request)
    if (request.method === 'OPTIONS' || path.startsWith('/__control/')) return
    if (path.startsWith('/api/') || path.startsWith('/social/')) {
      const query: Record<string, string | string[]> = {}
      for (const [key, value] of Object.entries(request.query as Record<string, string | string[]>)) {
        if (!SECRET_KEY.test(key)) query[key] = value
      }
      ctx.requestLog.push({ method: request.method, path, query, at: new Date().toISOString() })
      if (ctx.requestLog.length > REQUEST_LOG_SIZE) ctx.requestLog = ctx.requestLog.slice(-REQUEST_LOG_SIZE)
    }
    const fault = ctx.faults.take(path)
    if (fault === undefined) return
    switch (fault.mode) {
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? DEFAULT_DELAY_MS))
        return
      case 'fail':
        return reply.code(500).send(errorBody(500, 'Interner Serverfehler'))
      case 'cut': {
        // Headers and the start of a body, then the connection goes.
        reply.hijack()
        reply.raw.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': '4096',
          ...(allowed === undefined ? {} : { 'Access-Control-Allow-Origin': allowed }),
          Vary: 'Origin',
        })
        reply.raw.write('{"data":{"', () => request.raw.socket.destroy())
        return reply
      }
      case 'malformed':
        request.fault = fault
        return
    }
  })

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.fault?.mode !== 'malformed') return payload
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('latin1') : '{"data":'
    reply.header('Content-Type', 'application/json; charset=utf-8')
    return text.slice(0, Math.max(1, Math.floor(text.length / 2)))
  })

  app.options('/*', async (_request, reply) => {
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send()
  })

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof ApiError || error instanceof AccountError) {
      return reply.code(error.status).send(errorBody(error.code, error.message))
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    if (status === 500) app.log.error(error)
    return reply.code(status).send(errorBody(status, status === 500 ? 'Interner Serverfehler' : error.message))
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404, 'Nicht gefunden')))
}

/**
 * The local backend: the REST API under "/api/v1.0/" over the sample
 * catalogue, the generated pictures under "/media/", the phone apps' player
 * page (as the web host serves it), and, for tests only, the
 * control endpoints under "/__control/" (faults, reset, ad settings, request
 * log), there only when asked for. A development server: it keeps everything
 * in memory; only the app's own origins may read its answers from a page.
 *
 * This file only puts the server together; the shared state is in
 * `context.ts`, the per-request hooks in `hooks.ts`, the routes by area in
 * `routes/`.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { createContext, type BackendOptions } from './context'
import { registerHooks } from './hooks'
import { registerServing } from './serving'
import { accountRoutes } from './routes/account'
import { controlRoutes } from './routes/control'
import { mediaRoutes } from './routes/media'
import { playerPageRoutes } from './routes/playerPage'
import { publicRoutes } from './routes/public'
import { socialRoutes } from './routes/social'
import { userRoutes } from './routes/user'

export { DEFAULT_ADS, type BackendOptions, type LoggedRequest } from './context'

export function createBackend(options: BackendOptions = {}): FastifyInstance {
  const ctx = createContext(options)
  const app = Fastify({
    logger: { level: options.logLevel ?? 'silent' },
    bodyLimit: 5 * 1024 * 1024,
    routerOptions: { maxParamLength: 1000 },
  })

  // --- Plugins and hooks: everything that wraps the routes goes here, before them.
  registerHooks(app, ctx)
  // Compression and cache lifetimes, over what the hooks above have made of an answer.
  registerServing(app)

  // --- Routes by area.
  app.register(publicRoutes, { ctx })
  app.register(accountRoutes, { ctx })
  app.register(userRoutes, { ctx })
  app.register(mediaRoutes, { ctx })
  app.register(playerPageRoutes, { ctx })
  app.register(socialRoutes, { ctx })
  if (options.control === true) app.register(controlRoutes, { ctx })

  return app
}

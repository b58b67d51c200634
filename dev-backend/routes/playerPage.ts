/**
 * The player page of the phone apps (src/playerPage/page.ts) under
 * `PLAYER_PAGE_PATH`, as the web host serves it: for the iOS shell's origin
 * and the app's origins of this backend (the pages of local runs and tests).
 */
import type { FastifyInstance } from 'fastify'
import { PHONE_SHELL_ORIGINS, PLAYER_PAGE_PATH } from '../../src/config/playerPage'
import { playerPage } from '../../src/playerPage/page'
import type { BackendContext } from '../context'

export async function playerPageRoutes(app: FastifyInstance, { ctx }: { ctx: BackendContext }): Promise<void> {
  const page = playerPage([...PHONE_SHELL_ORIGINS, ...ctx.appOrigins])
  app.get(PLAYER_PAGE_PATH, async (_request, reply) => reply.headers(page.headers).send(page.html))
}

/**
 * The social network's stand-in under "/social/v1/": the login dialog that
 * issues an access token to a user who gives their secret, and the profile
 * request. Secrets and tokens travel only in request bodies and the
 * Authorization header, never in an address.
 */
import type { FastifyInstance } from 'fastify'
import { bearerToken, bodyOf, queryValue, type BackendContext } from '../context'

const APP_ID = /^\d{1,20}$/
const USER_ID = /^\d{1,20}$/

export async function socialRoutes(app: FastifyInstance, { ctx }: { ctx: BackendContext }): Promise<void> {
  /**
   * `{ app_id, user_id?, secret }`: the user `user_id` (the sample user when
   * absent) gives their secret and authorises the application; 401 without a
   * token for an unknown user or a missing or wrong secret.
   */
  app.post('/social/v1/dialog', async (request, reply) => {
    const body = bodyOf(request)
    const appId = typeof body.app_id === 'string' ? body.app_id : ''
    if (!APP_ID.test(appId)) return reply.code(400).send({ error: { message: 'app_id missing' } })
    const userId = body.user_id
    if (userId !== undefined && (typeof userId !== 'string' || !USER_ID.test(userId))) {
      return reply.code(400).send({ error: { message: 'user_id invalid' } })
    }
    const authResponse = ctx.social.authorise(appId, userId, body.secret)
    if (authResponse === null) return reply.code(401).send({ status: 'not_authorized', error: { message: 'wrong user or secret' } })
    return { status: 'connected', authResponse }
  })

  /** `?fields=a,b` with `Authorization: Bearer <access token>`: the user's public profile. */
  app.get('/social/v1/me', async (request, reply) => {
    const fields = (queryValue(request, 'fields') ?? '').split(',').map((f) => f.trim()).filter((f) => f !== '')
    const profile = ctx.social.profile(bearerToken(request), fields)
    if (!profile) return reply.code(401).send({ error: { message: 'invalid access token' } })
    return profile
  })
}

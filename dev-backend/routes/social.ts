/**
 * The social network's stand-in under "/social/v1/": the login dialog that
 * issues an access token, and the profile request. The token travels only in
 * request bodies and the Authorization header, never in an address.
 */
import type { FastifyInstance } from 'fastify'
import { bearerToken, bodyOf, queryValue, type BackendContext } from '../context'
import { parseSocialProfile } from '../social'

const APP_ID = /^\d{1,20}$/

export async function socialRoutes(app: FastifyInstance, { ctx }: { ctx: BackendContext }): Promise<void> {
  /** `{ app_id, profile? }`: the user of `profile` (the sample user when absent) authorises the application. */
  app.post('/social/v1/dialog', async (request, reply) => {
    const body = bodyOf(request)
    const appId = typeof body.app_id === 'string' ? body.app_id : ''
    if (!APP_ID.test(appId)) return reply.code(400).send({ error: { message: 'app_id missing' } })
    const profile = body.profile === undefined ? undefined : parseSocialProfile(body.profile)
    if (profile === null) return reply.code(400).send({ error: { message: 'profile invalid' } })
    return { status: 'connected', authResponse: ctx.social.authorise(appId, profile) }
  })

  /** `?fields=a,b` with `Authorization: Bearer <access token>`: the user's public profile. */
  app.get('/social/v1/me', async (request, reply) => {
    const fields = (queryValue(request, 'fields') ?? '').split(',').map((f) => f.trim()).filter((f) => f !== '')
    const profile = ctx.social.profile(bearerToken(request), fields)
    if (!profile) return reply.code(401).send({ error: { message: 'invalid access token' } })
    return profile
  })
}

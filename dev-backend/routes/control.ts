/**
 * Test controls under "/__control/": faults, reset, ad settings, the request
 * log, the password resets asked for and the social network's users. Only
 * registered when the backend is started with its controls on.
 */
import type { FastifyInstance } from 'fastify'
import type { AdSettings } from '../../src/records'
import { DEFAULT_ADS, isObject, type BackendContext } from '../context'
import { parseFault } from '../faults'
import { parseSocialProfile, SECRET } from '../social'

export async function controlRoutes(app: FastifyInstance, { ctx }: { ctx: BackendContext }): Promise<void> {
  const { faults } = ctx

  app.post('/__control/faults', async (request, reply) => {
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send({ error: fault })
    faults.add(fault)
    return { faults: faults.list() }
  })
  app.get('/__control/faults', async () => ({ faults: faults.list() }))
  app.post('/__control/reset', async () => {
    faults.clear()
    ctx.accounts.reset()
    ctx.social.reset()
    ctx.ads = structuredClone(DEFAULT_ADS)
    ctx.requestLog = []
    return { reset: true }
  })
  app.post('/__control/ads', async (request, reply) => {
    const body = request.body ?? null
    if (body !== null && !isObject(body)) return reply.code(400).send({ error: 'ads must be an object or null' })
    ctx.ads = body as AdSettings | null
    return { ads: ctx.ads }
  })
  app.get('/__control/requests', async () => ctx.requestLog)
  /** The password resets asked for, as the mail that would have gone out: `{ requests: [{ email, known, at }] }`. */
  app.get('/__control/password-resets', async () => ({ requests: ctx.accounts.resetRequests() }))
  /** `{ profile, secret }`: a user of the social network (until the reset), who signs in with that secret. */
  app.post('/__control/social-users', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {}
    const profile = parseSocialProfile(body.profile)
    if (profile === null) return reply.code(400).send({ error: 'profile needs a numeric id' })
    if (typeof body.secret !== 'string' || !SECRET.test(body.secret)) return reply.code(400).send({ error: 'secret: 8 to 100 printable characters' })
    ctx.social.addUser(profile, body.secret)
    return { user: profile.id }
  })
}

/** Logging in and out, registration, social sign-in and the password reset, under "/api/v1.0/account/". */
import type { FastifyInstance } from 'fastify'
import { API, bearerToken, bodyOf, type BackendContext } from '../context'

export async function accountRoutes(app: FastifyInstance, { ctx }: { ctx: BackendContext }): Promise<void> {
  const { accounts } = ctx

  // A refused login throws inside accounts.login, so a token goes out only together with its user
  // record.
  app.post(`${API}account/login.json`, async (request) => {
    const { token, account } = accounts.login(bodyOf(request))
    return { data: { token, user: ctx.userRecord(account, ctx.recordsFor(request)) } }
  })

  // From here on the token is refused with 401, and the client has to log in again.
  app.post(`${API}account/logout.json`, async (request) => {
    accounts.logout(bearerToken(request))
    return { data: {} }
  })

  app.post(`${API}account/register.json`, async (request) => ctx.userAnswer(request, accounts.register(bodyOf(request))))

  app.post(`${API}account/facebook.json`, async (request) => ctx.userAnswer(request, accounts.signInFacebook(bodyOf(request))))

  // The answer is the same whether or not an account has the address; an invalid address ends in
  // an error before it.
  app.post(`${API}account/password-reset.json`, async (request) => {
    accounts.requestPasswordReset(bodyOf(request))
    return { data: { password_reset: { requested: true } } }
  })
}

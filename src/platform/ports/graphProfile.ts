/**
 * The social network's profile request, the same for every login that talks
 * to the network itself (the phone plugin's and the browser's web login):
 * the path with its query under the network's base address, the access token
 * in the Authorization header only. A path that carries a token in its
 * address, or that leaves the network's base address, is refused before
 * anything is sent.
 */
import { transport } from '@/platform/http'

/** The route and query of a relative request path such as "/me?fields=name"; throws on anything else. */
export function graphPath(path: unknown): { route: string; query: Record<string, string> } {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || /[\\#]/.test(path)) {
    throw new Error('social login: the request path must be a path of the network')
  }
  const at = path.indexOf('?')
  const route = (at === -1 ? path : path.slice(0, at)).replace(/^\/+/, '')
  if (!/^[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*$/.test(route)) throw new Error('social login: the request path must be a path of the network')
  const params = new URLSearchParams(at === -1 ? '' : path.slice(at + 1))
  if (params.has('access_token')) throw new Error('social login: an access token goes in the header, never in the address')
  const query: Record<string, string> = {}
  for (const [key, value] of params) query[key] = value
  return { route, query }
}

export async function graphRequest(base: string, path: string, accessToken: unknown, timeoutMs: number): Promise<Record<string, unknown>> {
  const { route, query } = graphPath(path)
  if (typeof accessToken !== 'string' || accessToken === '') throw new Error('social login: no access token')
  const answer = await transport()({
    method: 'GET',
    url: `${base.replace(/\/+$/, '')}/${route}`,
    query,
    headers: { Authorization: `Bearer ${accessToken}` },
    timeoutMs,
  })
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('social login: malformed profile')
  return answer as Record<string, unknown>
}

/** Pictures under "/media/": the generated sample pictures and the uploaded profile pictures. */
import type { FastifyInstance } from 'fastify'
import { notFound, rawPath, type BackendContext } from '../context'
import { parsePicturePath, renderPicture } from '../pictures'

export async function mediaRoutes(app: FastifyInstance, { ctx }: { ctx: BackendContext }): Promise<void> {
  const { accounts } = ctx

  // Undefined means there is no such picture, which the route turns into 404. Ids are numbers in
  // the maps, so a key that is no number becomes NaN and finds nothing; categories are looked up
  // by slug instead.
  function pictureLabel(kind: string, key: string): string | undefined {
    const id = Number(key)
    switch (kind) {
      case 'videos':
        return ctx.videosById.get(id)?.title
      case 'channels':
        return ctx.channelsById.get(id)?.title
      case 'categories':
        return ctx.categoriesBySlug.get(key)?.name
      case 'scouts':
        return ctx.scoutsById.get(id)?.title
      case 'posts':
        return ctx.postsById.get(id)?.title
      case 'avatars': {
        const a = accounts.byId(id)
        // An account with an uploaded picture has no generated one. The display name steps in when
        // both names are blank.
        return a?.avatar?.kind === 'generated' ? `${a.firstName} ${a.lastName}`.trim() || a.displayName : undefined
      }
    }
    return undefined
  }

  app.get('/media/*', async (request, reply) => {
    const path = rawPath(request)
    const upload = /^\/media\/avatars\/(\d+)-(\d+)\.jpg$/.exec(path)
    if (upload) {
      const avatar = accounts.byId(Number(upload[1]))?.avatar
      // An address with another version than the stored picture's gets 404, not the current bytes.
      if (avatar?.kind !== 'upload' || avatar.version !== Number(upload[2])) throw notFound('Bild')
      // Caches must ask again before reuse, so a deleted picture does not linger for the hour the
      // generated ones may.
      return reply.type('image/jpeg').header('Cache-Control', 'no-cache').send(avatar.jpeg)
    }
    const ref = parsePicturePath(path)
    const label = ref === null ? undefined : pictureLabel(ref.kind, ref.key)
    if (ref === null || label === undefined) throw notFound('Bild')
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(renderPicture(ref, label))
  })
}

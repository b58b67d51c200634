/** The logged-in user under "/api/v1.0/authenticated/users/self": profile, program, bookmarks, settings, picture. */
import type { FastifyInstance } from 'fastify'
import type { CategoryRecord } from '../../src/records'
import { BOOKMARK_KINDS } from '../accounts'
import { API, ApiError, bodyOf, jsonName, notFound, pageIndex, SELF, type BackendContext } from '../context'
import { paged } from '../records'

export async function userRoutes(app: FastifyInstance, { ctx }: { ctx: BackendContext }): Promise<void> {
  const { accounts, signedIn, recordsFor, bookmarked } = ctx

  app.get(`${API}authenticated/users/self.json`, async (request) => ctx.userAnswer(request, signedIn(request)))

  // This is the guide page built from the bookmarked categories only, in place of the whole
  // catalogue. It goes out without the envelope, so no ad settings stand beside it.
  app.get(`${SELF}program.json`, async (request) => {
    const a = signedIn(request)
    return { data: { program: ctx.guidePage(recordsFor(request), bookmarked(a.bookmarks.categories, ctx.categoriesById)) } }
  })

  app.get<{ Params: { file: string } }>(`${SELF}program/category/:file`, async (request) => {
    // The account itself is not needed; the call is here because it refuses a request without a
    // valid token.
    signedIn(request)
    return { data: { category: ctx.categoryPage(request, recordsFor(request), ctx.category(jsonName(request.params.file))) } }
  })

  // Each list has its own page key, so paging one leaves the other three where they are. Only the
  // channels send their index as text.
  app.get(`${SELF}bookmarks.json`, async (request) => {
    const a = signedIn(request)
    const r = recordsFor(request)
    return {
      data: {
        bookmarks: {
          videos: paged(bookmarked(a.bookmarks.videos, ctx.videosById), pageIndex(request, 'iv'), r.video),
          channels: paged(bookmarked(a.bookmarks.channels, ctx.channelsById), pageIndex(request, 'ic'), r.channel, true),
          scouts: paged(bookmarked(a.bookmarks.scouts, ctx.scoutsById), pageIndex(request, 'is'), r.scout),
          categories: paged(bookmarked(a.bookmarks.categories, ctx.categoriesById), pageIndex(request, 'icat'), r.category),
        },
      },
    }
  })

  app.get(`${SELF}bookmarks/categories.json`, async (request) => {
    const a = signedIn(request)
    const r = recordsFor(request)
    const categories: CategoryRecord[] = bookmarked(a.bookmarks.categories, ctx.categoriesById).map(r.category)
    return { data: { bookmarks: { categories } } }
  })

  // Although a GET, this changes the account: a second identical request takes the bookmark away
  // again.
  app.get<{ Params: { kind: string; id: string } }>(`${SELF}bookmarks/:kind/:id/toggle.json`, async (request) => {
    const a = signedIn(request)
    // Finding the kind among the known ones narrows its type and keeps arbitrary names from the
    // address out of the lookups below.
    const kind = BOOKMARK_KINDS.find((k) => k === request.params.kind)
    // Number alone would also read 0x10 as 16 or 1e3 as 1000. Anything but plain digits becomes
    // NaN, which no lookup holds, and so ends in 404.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN
    if (kind === undefined || !ctx.lookups[kind].has(id)) throw notFound('Lesezeichen')
    return { data: { bookmark: { type: kind, id, is_bookmarked: accounts.toggleBookmark(a, kind, id) } } }
  })

  app.put(`${SELF}settings.json`, async (request) => {
    const a = signedIn(request)
    const { key, value } = bodyOf(request)
    // Only an absent value is refused; null, false, 0 and an empty text can all be stored.
    if (typeof key !== 'string' || key === '' || value === undefined) throw new ApiError(400, 400, 'Einstellung unvollständig')
    // Setting keys are data: never let one reach the object's prototype.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') throw new ApiError(400, 400, 'Einstellung unbekannt')
    // One request sets one key and leaves the others as they are.
    a.settings[key] = value
    return { data: { settings: { ...a.settings } } }
  })

  // The answer is built after the update, so the client gets the record as it now stands. A
  // refused change throws before that.
  app.put(`${SELF}profile.json`, async (request) => {
    const a = signedIn(request)
    accounts.updateProfile(a, bodyOf(request))
    return ctx.userAnswer(request, a)
  })

  // The picture arrives as base64 text in data; bytes that are no JPEG are refused with 400.
  app.put(`${SELF}avatar.json`, async (request) => {
    const a = signedIn(request)
    accounts.setAvatar(a, bodyOf(request).data)
    return ctx.userAnswer(request, a)
  })

  app.delete(`${SELF}avatar.json`, async (request) => {
    const a = signedIn(request)
    accounts.deleteAvatar(a)
    return ctx.userAnswer(request, a)
  })
}

/**
 * Catalogue items as the API sends them. Picture addresses point at this
 * server's origin, except the category pictures the app ships, which keep
 * their media host addresses so that the app can swap them for its files.
 */
import type {
  BlogPost,
  CategoryRecord,
  ChannelRecord,
  PagedList,
  ScoutRecord,
  VideoRecord,
} from '../src/records'
import {
  escapeHtml,
  PLATFORM_NAMES,
  SHIPPED_CATEGORY_PICTURES,
  WEB_SITE,
  type Category,
  type Channel,
  type Post,
  type Scout,
  type Video,
} from './catalogue'
import { picturePath } from './pictures'

export const PAGE_SIZE = 12

export interface RecordContext {
  /** This server as the client reached it, e.g. "http://127.0.0.1:8787". */
  origin: string
  mediaCdnHost: string
}

/** One page of `items`; `index` counts from 1. Some lists send their index as text, as the backend does. */
export function paged<T, R>(items: readonly T[], index: number, render: (item: T) => R, indexAsText = false): PagedList<R> {
  const start = (index - 1) * PAGE_SIZE
  return {
    hits: items.slice(start, start + PAGE_SIZE).map(render),
    index: indexAsText ? String(index) : index,
    has_more: start + PAGE_SIZE < items.length,
  }
}

export function createRecords(ctx: RecordContext) {
  const media = (path: string) => ctx.origin + path

  function category(c: Category): CategoryRecord {
    const shipped = c.stem !== undefined ? SHIPPED_CATEGORY_PICTURES[c.stem] : undefined
    const cdn = (file: string) => `https://${ctx.mediaCdnHost}/sites/53/2016/${shipped!.month}/${file}`
    return {
      id: c.id,
      name: c.name,
      slug: c.slug,
      is_special: c.special,
      // The dark pictures ship with the app; the light ones are always loaded.
      dark_image_url: shipped ? cdn(shipped.wide) : media(picturePath('categories', c.slug, 'dark')),
      dark_small_image_url: shipped ? cdn(shipped.square) : media(picturePath('categories', c.slug, 'dark-small')),
      light_image_url: media(picturePath('categories', c.slug, 'light')),
      light_small_image_url: media(picturePath('categories', c.slug, 'light-small')),
    }
  }

  function channel(c: Channel): ChannelRecord {
    return {
      id: c.id,
      slug: c.slug,
      title: c.title,
      image_url: media(picturePath('channels', c.id, 'image')),
      medium_thumbnail_url: media(picturePath('channels', c.id, 'thumb')),
      platform_name: PLATFORM_NAMES[c.platform],
    }
  }

  function scout(s: Scout): ScoutRecord {
    return {
      id: s.id,
      slug: s.slug,
      title: s.title,
      image_url: media(picturePath('scouts', s.id, 'image')),
      medium_header_image_url: media(picturePath('scouts', s.id, 'header-medium')),
      large_header_image_url: media(picturePath('scouts', s.id, 'header-large')),
    }
  }

  function video(v: Video): VideoRecord {
    return {
      id: v.id,
      slug: v.slug,
      title: v.title,
      short_description: v.shortDescription,
      // links to the web site's items name the site of the environment served (its web host is this backend)
      content: v.content.replaceAll(`${WEB_SITE}/channel/`, `${ctx.origin}/channel/`),
      view_date: v.viewDate.toISOString(),
      image_url: media(picturePath('videos', v.id, 'image')),
      medium_thumbnail_url: media(picturePath('videos', v.id, 'medium')),
      large_thumbnail_url: media(picturePath('videos', v.id, 'large')),
      channel_name: v.channel.title,
      channel_slug: v.channel.slug,
      primary_category_id: v.category.id,
      primary_category_name: v.category.name,
      primary_category_slug: v.category.slug,
      sponsored: v.sponsorName !== null,
      sponsor_name: v.sponsorName ?? '',
    }
  }

  /** The full form of the video page. */
  function videoDetails(v: Video): VideoRecord {
    return {
      ...video(v),
      platform: v.channel.platform,
      embed_url: v.embedUrl,
      sharing_web_url: `https://www.zelora.de/video/${encodeURIComponent(v.slug)}`,
      category_primary_name: v.category.name,
      category_primary_slug: v.category.slug,
      scout_slug: v.scout.slug,
      scout_name: v.scout.title,
      scout_image_url: media(picturePath('scouts', v.scout.id, 'image')),
      scout_type: v.scout.type,
    }
  }

  function post(p: Post, full: boolean): BlogPost {
    const record: BlogPost = {
      slug: p.slug,
      title: p.title,
      date: p.date.toISOString(),
      featured_image_url: media(picturePath('posts', p.id, 'featured')),
      video: p.videoSlug !== null ? '1' : '0',
      video_slug: p.videoSlug ?? '',
    }
    if (full) record.content = p.content
    if (full) record.author = { name: { display: 'Redaktion Zelora' } }
    return record
  }

  return { category, channel, scout, video, videoDetails, post }
}

export type Records = ReturnType<typeof createRecords>

/** `text` with every case-insensitive occurrence of `query` marked by <em>; the rest escaped. */
export function highlight(text: string, query: string): string {
  const needle = query.toLowerCase()
  if (needle === '') return escapeHtml(text)
  const haystack = text.toLowerCase()
  let out = ''
  let from = 0
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    out += escapeHtml(text.slice(from, at)) + '<em>' + escapeHtml(text.slice(at, at + needle.length)) + '</em>'
    from = at + needle.length
  }
  return out + escapeHtml(text.slice(from))
}

import type { Locator } from '@playwright/test'
import type { Samples } from './samples'

/*
 * Every screen that loads backend data before it opens: where it lives, what
 * it reads and how to tell that its data shows. The fault suite walks this
 * table; a new screen with a resolve step gets a row here.
 */

/**
 * What becomes of a screen whose answer lacks one of its lists: `opens` (it
 * shows the rest, the list empty) or `stays` (the answer counts as failed and
 * the screen before stays).
 */
export type Dropped = 'opens' | 'stays'

export interface ScreenRow {
  state: string
  /** The address after `#/app`. */
  address: (s: Samples) => string
  /** Globs of the backend paths its resolve step reads. */
  paths: (s: Samples) => string[]
  /** The payload key under `data` (null: the answer's content is not read). */
  payload: string | null
  /** Path (inside the payload) of the one record the screen is about, where it has one: without it the answer counts as failed. */
  record?: string[]
  /** Paths (inside the payload) of the lists the screen reads. */
  lists: string[][]
  /** How it fares without one of them. */
  dropped: Dropped
  /**
   * The lists that are the screen's content: without one of them the answer
   * counts as failed and the screen before stays, whatever `dropped` says.
   */
  content?: string[][]
  /** Tried only as the address the app is opened at (the in-app faults are those of a sibling row). */
  coldOnly?: boolean
  /** Needs a logged-in user. */
  user?: boolean
  /** Something that shows only once its data are in. */
  shows: (screen: Locator) => Locator
  /** Home has no back button: the way on from it is the menu. */
  noBack?: boolean
}

const api = (path: string) => `**/api/v1.0/${path}*`
const rows = (screen: Locator) => screen.locator('[data-test="video-row"]').first()

export const screenRows: ScreenRow[] = [
  {
    state: 'app.home',
    address: () => '/home',
    paths: () => [api('mobile/home.json')],
    payload: 'home',
    lists: [['videos_highlights_of_the_day'], ['videos_newest'], ['videos_recommended'], ['categories_recommended']],
    dropped: 'opens',
    shows: rows,
    noBack: true,
  },
  {
    state: 'app.guide',
    address: () => '/guide',
    paths: () => [api('mobile/guide.json')],
    payload: 'guide',
    lists: [['categories'], ['videos_grouped_by_category'], ['first_category_items', 'hits']],
    dropped: 'opens',
    content: [['categories'], ['videos_grouped_by_category'], ['first_category_items', 'hits']],
    shows: (screen) => screen.locator('.zel-row__title').locator('visible=true').first(),
  },
  {
    state: 'app.guide_categories',
    address: () => '/guide/categories',
    paths: () => [api('mobile/categories.json')],
    payload: 'categories',
    lists: [['categories']],
    dropped: 'opens',
    content: [['categories']],
    shows: (screen) => screen.locator('[data-test="categories-tile"]').first(),
  },
  {
    state: 'app.guide_category',
    address: (s) => `/guide/category/${s.category}`,
    paths: (s) => [api(`mobile/category/${s.category}.json`)],
    payload: 'category',
    record: ['category_details'],
    lists: [['categories'], ['videos', 'hits'], ['videos_recommended', 'hits'], ['channels', 'hits']],
    dropped: 'opens',
    content: [['videos', 'hits'], ['videos_recommended', 'hits'], ['channels', 'hits']],
    shows: (screen) => screen.locator('[data-test="stage-name"]').first(),
  },
  {
    state: 'app.guide_channel',
    address: (s) => `/guide/channel/${s.channel}`,
    paths: (s) => [api(`mobile/channel/${s.channel}.json`)],
    payload: 'channel_details',
    record: ['channel_details'],
    lists: [['videos', 'hits'], ['videos_recommended', 'hits']],
    dropped: 'opens',
    content: [['videos', 'hits']],
    shows: rows,
  },
  {
    state: 'app.guide_detail',
    address: (s) => `/guide/detail/${s.video}`,
    paths: (s) => [api(`mobile/video/${s.video}.json`)],
    payload: 'video_details',
    record: ['video_details'],
    lists: [['videos_recommended']],
    dropped: 'opens',
    shows: (screen) => screen.locator('.detail-title').first(),
  },
  {
    state: 'app.guide_scout',
    address: (s) => `/guide/scout/${s.scout}`,
    paths: (s) => [api(`mobile/scout/${s.scout}.json`)],
    payload: 'scout',
    record: ['scout'],
    lists: [['videos', 'hits']],
    dropped: 'opens',
    content: [['videos', 'hits']],
    shows: rows,
  },
  {
    state: 'app.guide_newest',
    address: () => '/guide/newest',
    paths: () => [api('mobile/videos/newest.json')],
    payload: 'videos',
    lists: [['videos', 'hits']],
    dropped: 'opens',
    content: [['videos', 'hits']],
    shows: rows,
  },
  {
    state: 'app.guide_recommended',
    address: () => '/guide/recommended',
    paths: () => [api('mobile/videos/recommended.json')],
    payload: 'videos',
    lists: [['videos', 'hits']],
    dropped: 'opens',
    content: [['videos', 'hits']],
    shows: rows,
  },
  {
    state: 'app.content_blog',
    address: () => '/content/blog',
    paths: () => [api('mobile/blog.json')],
    payload: 'blog',
    record: ['blog'],
    lists: [['blog', 'posts']],
    // the posts are all it shows: without them the answer counts as failed
    dropped: 'stays',
    shows: (screen) => screen.locator('[data-test="blog-row"]').first(),
  },
  {
    state: 'app.content_post',
    address: (s) => `/content/post/${s.post}`,
    paths: (s) => [api(`mobile/blog/${s.post}.json`)],
    payload: 'blog',
    record: ['post'],
    lists: [],
    dropped: 'opens',
    shows: (screen) => screen.locator('[data-test="content-heading"]').first(),
  },
  {
    state: 'app.content_post_preview',
    // the published screen's page and loading with preview values: entered cold only
    coldOnly: true,
    address: (s) => `/content/post-preview/${s.post}/false/417`,
    paths: (s) => [api(`mobile/blog/${s.post}.json`)],
    payload: 'blog',
    lists: [],
    dropped: 'opens',
    shows: (screen) => screen.locator('[data-test="content-heading"]').first(),
  },
  {
    state: 'app.content_page',
    address: () => '/content/page/hilfe/faq',
    paths: () => [api('mobile/page/hilfe/faq.json')],
    payload: 'page',
    record: ['page'],
    lists: [],
    dropped: 'opens',
    shows: (screen) => screen.locator('[data-test="content-heading"]').first(),
  },
  {
    state: 'app.content_page_preview',
    // the published screen's page and loading with preview values: entered cold only
    coldOnly: true,
    address: () => '/content/page-preview/false/417/impressum',
    paths: () => [api('mobile/page/impressum.json')],
    payload: 'page',
    lists: [],
    dropped: 'opens',
    shows: (screen) => screen.locator('[data-test="content-heading"]').first(),
  },
  {
    state: 'app.user_bookmarks',
    address: () => '/user/bookmarks',
    paths: () => [api('authenticated/users/self/bookmarks.json')],
    payload: 'bookmarks',
    lists: [['videos', 'hits'], ['channels', 'hits'], ['scouts', 'hits'], ['categories', 'hits']],
    dropped: 'opens',
    content: [['videos', 'hits'], ['channels', 'hits'], ['scouts', 'hits'], ['categories', 'hits']],
    user: true,
    shows: (screen) => screen.locator('.zel-row__title').locator('visible=true').first(),
  },
  {
    state: 'app.user_program',
    address: () => '/user/program',
    paths: () => [api('authenticated/users/self/program.json')],
    payload: 'program',
    lists: [['categories'], ['videos_grouped_by_category'], ['first_category_items', 'hits']],
    dropped: 'opens',
    content: [['categories'], ['videos_grouped_by_category'], ['first_category_items', 'hits']],
    user: true,
    shows: rows,
  },
  {
    state: 'app.user_settings',
    address: () => '/user/settings',
    paths: () => [api('mobile/settings.json')],
    payload: null,
    lists: [],
    dropped: 'opens',
    shows: (screen) => screen.locator('[data-test="settings-design"]').first(),
  },
]

/**
 * Records and payloads of the backend's REST API. Fields are the backend's own
 * (snake_case); `is_bookmarked` and `menu_name` are added by the app.
 */

/** An id or page index may arrive as a number or as its decimal text. */
export type Id = number | string

/** One page of a longer list. */
export interface PagedList<T> {
  hits: T[]
  /** The page held, counted from 1; may arrive as text. */
  index: number | string
  has_more: boolean
}

export type VideoPlatform = 'youtube' | 'vimeo' | 'myvideo' | 'vevo' | 'dailymotion'
export type ScoutType = 'editor' | 'master_editor' | 'scout'

export interface VideoRecord {
  id: Id
  slug: string
  /** Markup. */
  title: string
  short_description?: string
  /** Markup. */
  content?: string
  view_date?: string
  image_url?: string
  medium_thumbnail_url?: string
  large_thumbnail_url?: string
  channel_name?: string
  channel_slug?: string
  primary_category_id?: Id
  primary_category_name?: string
  primary_category_slug?: string
  sponsored?: boolean
  sponsor_name?: string
  // Video page only:
  platform?: VideoPlatform
  embed_url?: string
  sharing_web_url?: string
  category_primary_name?: string
  category_primary_slug?: string
  scout_slug?: string
  scout_name?: string
  scout_image_url?: string
  scout_type?: ScoutType
  /** Search hits only: the title with the matched words marked (markup). */
  title_highlighted?: string
  is_bookmarked?: boolean
}

export interface ChannelRecord {
  id: Id
  slug: string
  title: string
  image_url?: string
  medium_thumbnail_url?: string
  platform_name?: string
  // Search hits only:
  title_highlighted?: string
  channel_slug?: string
  channel_name?: string
  is_bookmarked?: boolean
}

export interface CategoryRecord {
  id: Id
  /** Sort key of category lists; markup. */
  name?: string
  slug: string
  is_special?: boolean | number | string
  /** 16:9 stage pictures. */
  dark_image_url?: string
  light_image_url?: string
  /** Square tile pictures. */
  dark_small_image_url?: string
  light_small_image_url?: string
  is_bookmarked?: boolean
}

export interface ScoutRecord {
  id: Id
  slug: string
  title: string
  image_url?: string
  medium_header_image_url?: string
  large_header_image_url?: string
  is_bookmarked?: boolean
}

export interface BlogPost {
  slug: string
  title: string
  date?: string
  featured_image_url?: string
  /** "1" marks a video post, which opens `video_slug`. */
  video?: string
  video_slug?: string
  /** Single post only. */
  content?: string
  /** Who wrote it, where the backend names them. */
  author?: { name?: { display?: string } }
}

export interface ContentPage {
  title: string
  /** HTML. */
  content: string
}

/** The optional `ads` member of a public response's `data`. */
export interface AdSettings {
  show_banner?: boolean
  interstitial_settings?: {
    /** 0 means never. */
    after_play_ended_count: number
    after_state_changed_count: number
  }
}

/** The body of every response: the payload sits under its own key in `data`. */
export interface ResponseEnvelope<T = unknown> {
  data: { ads?: AdSettings; [payloadKey: string]: T | AdSettings | undefined }
}

/** Payload `home`. */
export interface HomePage {
  videos_highlights_of_the_day: VideoRecord[]
  videos_newest: VideoRecord[]
  videos_recommended: VideoRecord[]
  categories_recommended: CategoryRecord[]
  videos_newest_for_each_category?: unknown
}

/** Payload `guide`. */
export interface GuidePage {
  categories: CategoryRecord[]
  /** One list per category. */
  videos_grouped_by_category: PagedList<VideoRecord>[]
  first_category_items: PagedList<VideoRecord>
}

/** Payload `program`: the personal program. */
export type ProgramPage = GuidePage

/** Payload `category`. */
export interface CategoryPage {
  category_details: CategoryRecord
  categories?: CategoryRecord[]
  /** Page key `ia`. */
  videos: PagedList<VideoRecord>
  /** Page key `ir`. */
  videos_recommended: PagedList<VideoRecord>
  /** Page key `ic`. */
  channels: PagedList<ChannelRecord>
}

/** Payload `video_details`. */
export interface VideoPage {
  video_details: VideoRecord
  /** The featured slides. */
  videos_recommended: VideoRecord[]
  videos_coming_soon?: unknown
}

/** Payload `channel_details`. */
export interface ChannelPage {
  channel_details: ChannelRecord
  /** Page key `ia`: the list shown. */
  videos: PagedList<VideoRecord>
  /** Page key `ir`. */
  videos_recommended: PagedList<VideoRecord>
}

/** Payload `scout`. */
export interface ScoutPage {
  scout: ScoutRecord
  /** Page key `ib`. */
  videos: PagedList<VideoRecord>
}

/** Payload `videos` of the newest and recommended lists. */
export interface VideoListPage {
  /** Page key `ia`. */
  videos: PagedList<VideoRecord>
}

/** Payload `categories`. */
export interface CategoryList {
  categories: CategoryRecord[]
}

export interface SearchHitList<T> {
  statistics: { hitCount: number }
  hits: T[]
}

/** Payload `search`; never paged. */
export interface SearchResult {
  videos: SearchHitList<VideoRecord>
  channels: SearchHitList<ChannelRecord>
}

/** Payload `bookmarks` of the logged-in user. */
export interface BookmarkLists {
  /** Page key `iv`. */
  videos: PagedList<VideoRecord>
  /** Page key `ic`. */
  channels: PagedList<ChannelRecord>
  /** Page key `is`. */
  scouts: PagedList<ScoutRecord>
  /** Page key `icat`. */
  categories: PagedList<CategoryRecord>
}

/** Payload `blog` of the blog list; never paged. */
export interface BlogList {
  blog: { posts: BlogPost[] }
}

/** Payload `blog` of a single post. */
export interface BlogPostPayload {
  post: BlogPost
}

/** Payload `page` of an editorial page. */
export interface ContentPagePayload {
  page: ContentPage
}

export interface VideoBookmark {
  video_id: Id
}

export interface ChannelBookmark {
  channel_id: Id
}

/** Bookmarked categories double as the home screen's tiles. */
export interface CategoryBookmark extends CategoryRecord {
  category_id: Id
}

export interface ScoutBookmark {
  scout_id: Id
}

/** The logged-in user as the account layer keeps it. */
export interface UserRecord {
  username: string
  first_name?: string
  last_name?: string
  display_name?: string
  /** "facebook" for social accounts. */
  registration_type?: string
  device_count?: number
  /** Completed by the media prefix kernel property. */
  avatar_path_original?: string | null
  video_bookmarks?: VideoBookmark[]
  channel_bookmarks?: ChannelBookmark[]
  category_bookmarks?: CategoryBookmark[]
  scout_bookmarks?: ScoutBookmark[]
  /** Added by the app: the possessive form shown in the side menu. */
  menu_name?: string
  settings?: Record<string, unknown>
}

/** A record shown with a bookmark star (video, channel, category or scout). */
export interface BookmarkHit {
  id: Id
  is_bookmarked?: boolean
}

import type { Translations } from '@/i18n'

// English texts of the module guide/detail.
export default {
  GUIDE: {
    DETAIL: {
      SHARE: 'Share',
      SCOUTED_FROM: 'From our scout',
      FROM_EDITOR: 'From the Zelora editors',
      CATEGORY: 'Category',
      FEATURED: 'More tips from us',
      TITLE: 'Video',
      NEXT: 'Next video',
      CHANNEL: 'Channel',
      SPONSORED: 'Sponsored by',
      LINK_COPIED: 'Link copied to the clipboard',
      LINK_SHOWN: 'Link to the video: {url}',
      SCROLL_DOWN: 'To the end of the page',
      SCROLL_UP: 'To the top of the page',
    },
  },
} satisfies Translations

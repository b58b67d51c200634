import type { Translations } from '@/i18n'

// English texts of the module content/page.
export default {
  CONTENT: {
    PAGE: {
      TITLE: 'Page',
      FIND_MORE: 'Find out more',
      META: 'By {author} {date}',
      REFRESH: 'Pull to refresh',
    },
  },
} satisfies Translations

import type { Translations } from '@/i18n'

// English texts of the module content/blog.
export default {
  CONTENT: {
    BLOG: {
      MENU: {
        TITLE: 'Blog',
      },
      TITLE: 'Blog',
      VIDEO_POST: 'Highlight',
      BLOG_POST: 'News',
    },
  },
} satisfies Translations

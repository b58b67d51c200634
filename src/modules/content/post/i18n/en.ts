import type { Translations } from '@/i18n'

// English texts of the module content/post.
export default {
  CONTENT: {
    POST: {
      TITLE: 'Post',
    },
  },
} satisfies Translations

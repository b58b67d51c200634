import type { Translations } from '@/i18n'

// German texts of the module content/post.
export default {
  CONTENT: {
    POST: {
      TITLE: 'Beitrag',
    },
  },
} satisfies Translations

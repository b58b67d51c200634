import type { Translations } from '@/i18n'

// English texts of the module guide/scout.
export default {
  GUIDE: {
    SCOUT: {
      A11Y: {
        BOOKMARK: 'Bookmark scout',
      },
      TITLE: 'Scout',
    },
  },
} satisfies Translations

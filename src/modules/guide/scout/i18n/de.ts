import type { Translations } from '@/i18n'

// German texts of the module guide/scout.
export default {
  GUIDE: {
    SCOUT: {
      A11Y: {
        BOOKMARK: 'Scout merken',
      },
      TITLE: 'Scout',
    },
  },
} satisfies Translations

import type { Translations } from '@/i18n'

// German texts of the module guide/scout.
export default {
  GUIDE: {
    SCOUT: {
      TITLE: 'Scout',
    },
  },
} satisfies Translations

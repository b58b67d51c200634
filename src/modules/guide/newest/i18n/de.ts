import type { Translations } from '@/i18n'

// German texts of the module guide/newest.
export default {
  GUIDE: {
    NEWEST: {
      TITLE: 'Neueste Videos',
    },
  },
} satisfies Translations

import type { Translations } from '@/i18n'

// English texts of the module guide/newest.
export default {
  GUIDE: {
    NEWEST: {
      TITLE: 'Newest videos',
    },
  },
} satisfies Translations

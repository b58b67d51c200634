import type { Translations } from '@/i18n'

// English texts of the module guide/recommended.
export default {
  GUIDE: {
    RECOMMENDED: {
      TITLE: 'Popular videos',
    },
  },
} satisfies Translations

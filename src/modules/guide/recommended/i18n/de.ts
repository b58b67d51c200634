import type { Translations } from '@/i18n'

// German texts of the module guide/recommended.
export default {
  GUIDE: {
    RECOMMENDED: {
      TITLE: 'Beliebte Videos',
    },
  },
} satisfies Translations

import type { Translations } from '@/i18n'

// German texts of the module services/category.
export default {
  SERVICES: {
    CATEGORY: {},
  },
} satisfies Translations

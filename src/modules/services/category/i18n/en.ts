import type { Translations } from '@/i18n'

// English texts of the module services/category.
export default {
  SERVICES: {
    CATEGORY: {},
  },
} satisfies Translations

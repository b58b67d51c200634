import type { Translations } from '@/i18n'

// English texts of the module services/design.
export default {
  SERVICES: {
    DESIGN: {},
  },
} satisfies Translations

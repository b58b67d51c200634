import type { Translations } from '@/i18n'

// English texts of the module services/universalLinks.
export default {
  SERVICES: {
    UNIVERSAL_LINKS: {},
  },
} satisfies Translations

import type { Translations } from '@/i18n'

// German texts of the module services/universalLinks.
export default {
  SERVICES: {
    UNIVERSAL_LINKS: {},
  },
} satisfies Translations

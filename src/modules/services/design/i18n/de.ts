import type { Translations } from '@/i18n'

// German texts of the module services/design.
export default {
  SERVICES: {
    DESIGN: {},
  },
} satisfies Translations

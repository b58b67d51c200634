import type { Translations } from '@/i18n'

// German texts of the module services/stage.
export default {
  SERVICES: {
    STAGE: {},
  },
} satisfies Translations

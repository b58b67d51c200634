import type { Translations } from '@/i18n'

// German texts of the module services/video.
export default {
  SERVICES: {
    VIDEO: {},
  },
} satisfies Translations

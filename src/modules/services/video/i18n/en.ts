import type { Translations } from '@/i18n'

// English texts of the module services/video.
export default {
  SERVICES: {
    VIDEO: {},
  },
} satisfies Translations

import type { Translations } from '@/i18n'

// English texts of the module services/resume.
export default {
  SERVICES: {
    RESUME: {},
  },
} satisfies Translations

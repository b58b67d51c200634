import type { Translations } from '@/i18n'

// German texts of the module services.
export default {
  SERVICES: {
    EXAMPLE: 'Beispiel',
  },
} satisfies Translations

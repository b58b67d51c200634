import type { Translations } from '@/i18n'

// English texts of the module services/avatar.
export default {
  SERVICES: {
    AVATAR: {
      PERMISSION_REFUSED: {
        TITLE: 'Profile picture',
        CONTENT: 'Zelora may not use your camera or your photos. Please allow access in your device settings.',
      },
    },
  },
} satisfies Translations

import type { Translations } from '@/i18n'

// German texts of the module services/avatar.
export default {
  SERVICES: {
    AVATAR: {
      PERMISSION_REFUSED: {
        TITLE: 'Profilbild',
        CONTENT: 'Zelora darf nicht auf Deine Kamera oder Deine Fotos zugreifen. Bitte erlaube den Zugriff in den Einstellungen Deines Geräts.',
      },
    },
  },
} satisfies Translations

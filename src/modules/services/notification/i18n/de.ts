import type { Translations } from '@/i18n'

// German texts of the module services/notification.
export default {
  SERVICES: {
    NOTIFICATION: {
      POPUP: {
        TITLE: 'Benachrichtigung',
        BODY: 'Möchtest Du Dir das jetzt ansehen?',
        CANCEL: 'Später',
        CONFIRM: 'Ansehen',
      },
      MESSAGE: {
        TITLE: 'Nachricht',
        CONFIRM: 'OK',
      },
    },
  },
} satisfies Translations

import type { Translations } from '@/i18n'

// English texts of the module services/notification.
export default {
  SERVICES: {
    NOTIFICATION: {
      POPUP: {
        TITLE: 'Notification',
        BODY: 'Would you like to see it now?',
        CANCEL: 'Later',
        CONFIRM: 'Show',
      },
      MESSAGE: {
        TITLE: 'Message',
        CONFIRM: 'OK',
      },
    },
  },
} satisfies Translations

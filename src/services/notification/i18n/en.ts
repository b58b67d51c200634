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
      TOAST: {
        PREVIEW: 'The preview of {title} is now available.',
        LINK: 'You have received a new link.',
        NODE: 'A new video is waiting for you: {title}',
      },
      MESSAGE: {
        TITLE: 'Message',
        CONFIRM: 'OK',
      },
    },
  },
} satisfies Translations

import type { Translations } from '@/i18n'

// English texts of the module user/settings.
export default {
  USER: {
    SETTINGS: {
      MENU: {
        TITLE: 'Settings',
      },
      PROFILE: 'Profile',
      USERNAME: 'User name',
      PASSWORD: 'Password',
      PASSWORD_REPEAT: 'Repeat password',
      FIRST_NAME: 'First name',
      LAST_NAME: 'Last name',
      OTHER: 'Choose your design',
      LIGHT: 'Light',
      DARK: 'Dark',
      AUTO: 'Automatic switch',
      SAVE: 'Save',
      NOTIFICATIONS: {
        TITLE: 'Notifications',
        VIDEOS: 'New videos',
        BOOKMARKS: 'News on your bookmarks',
        CHANNELS: 'New videos of your channels',
      },
      STAGE: 'Environment',
      FEEDBACK: 'Feedback',
      VERSION_CODE: 'Version',
    },
  },
} satisfies Translations

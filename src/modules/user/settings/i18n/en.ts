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
      PICTURE: 'Change profile picture',
      SAVED: 'Your changes have been saved.',
      SAVING: 'Saving …',
      SAVE_FAILED: 'Saving failed. Please check your entries and your internet connection and try again.',
      SAVE_ANSWER_LOST: 'The answer to the save did not arrive. This is what is saved now.',
      GUEST: 'Log in to change your profile and password.',
      LOGIN: 'Log in',
      NOTIFICATIONS: {
        TITLE: 'Notifications',
        VIDEOS: 'New videos',
        BOOKMARKS: 'News on your bookmarks',
        CHANNELS: 'New videos of your channels',
      },
      PRIVACY: 'Privacy settings',
      STAGE: 'Environment',
      FEEDBACK: 'Feedback',
      VERSION_CODE: 'Version',
    },
  },
} satisfies Translations

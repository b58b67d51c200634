import type { Translations } from '@/i18n'

// English texts of the module services/user.
export default {
  SERVICES: {
    USER: {
      LOGIN: {
        SUCCESS: {
          TITLE: 'Login',
          CONTENT: 'You are logged in now.',
        },
        ERROR: {
          TITLE: 'Login',
          CONTENT: 'Please check your user name and password as well as your internet connection.',
        },
      },
      CHANGE_PASSWORD: {
        SUCCESS: {
          TITLE: 'Change password',
          CONTENT: 'Your password has been changed.',
        },
        ERROR: {
          TITLE: 'Change password',
          CONTENT: 'Changing your password failed. Please check your internet connection.',
        },
      },
      CHANGE_USERNAME: {
        SUCCESS: {
          TITLE: 'Change user name',
          CONTENT: 'Your user name has been changed.',
        },
        ERROR: {
          TITLE: 'Change user name',
          CONTENT: 'Changing your user name failed. Please check your internet connection.',
        },
      },
      CHANGE_FIRST_NAME: {
        SUCCESS: {
          TITLE: 'Change first name',
          CONTENT: 'Your first name has been changed.',
        },
        ERROR: {
          TITLE: 'Change first name',
          CONTENT: 'Changing your first name failed. Please check your internet connection.',
        },
      },
      CHANGE_LAST_NAME: {
        SUCCESS: {
          TITLE: 'Change last name',
          CONTENT: 'Your last name has been changed.',
        },
        ERROR: {
          TITLE: 'Change last name',
          CONTENT: 'Changing your last name failed. Please check your internet connection.',
        },
      },
      UPLOAD_AVATAR_PICTURE: {
        TITLE: 'Profile picture',
        TAKE_PICTURE: 'Take a photo',
        CHOOSE_PICTURE: 'Choose a photo',
        DELETE_PICTURE: 'Delete profile picture',
        CANCEL: 'Cancel',
        SUCCESS: {
          TITLE: 'Profile picture',
          CONTENT: 'Your profile picture has been saved.',
        },
        ERROR: {
          TITLE: 'Profile picture',
          CONTENT: 'Uploading the profile picture failed. Please check your internet connection.',
        },
      },
      DELETE_AVATAR_PICTURE: {
        SUCCESS: {
          TITLE: 'Delete profile picture',
          CONTENT: 'Your profile picture has been deleted.',
        },
        ERROR: {
          TITLE: 'Delete profile picture',
          CONTENT: 'Deleting the profile picture failed. Please check your internet connection.',
        },
      },
    },
  },
} satisfies Translations

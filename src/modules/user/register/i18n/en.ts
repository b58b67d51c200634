import type { Translations } from '@/i18n'

// English texts of the module user/register.
export default {
  USER: {
    REGISTER: {
      MENU: {
        TITLE: 'Register',
      },
      TITLE: 'Register',
      PARAGRAPH: 'Sign up to add bookmarks or to build your personal program.',
      FACEBOOK_PARAGRAPH: 'We will never post anything on Facebook without your consent, promise!',
      FACEBOOK: 'Sign in with Facebook',
      MAIL: 'Register with e-mail',
      LOGIN_TEXT: 'I am already registered.',
      LOGIN_LINK: 'To the login',
      FACEBOOK_ERROR: {
        CANCELLED: 'The Facebook sign-in was cancelled.',
        FAILED: 'The Facebook sign-in failed. Please check your internet connection and try again.',
      },
    },
  },
} satisfies Translations

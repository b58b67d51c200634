import type { Translations } from '@/i18n'

// English texts of the module user/login.
export default {
  USER: {
    LOGIN: {
      MENU: {
        TITLE: 'Log in',
      },
      TITLE: 'Login',
      CLOSE: 'Close',
      LOGIN: 'Log in',
      REGISTER: 'Register',
      USERNAME: 'Your user name',
      PASSWORD: 'Your password',
      FAILED: 'Wrong login or password',
      PASSWORD_RESET: 'Forgot password',
      REGISTRATION_SUCCESS_HEADLINE: 'Almost done!',
      REGISTRATION_SUCCESS: 'Thank you for registering. You can log in now.',
      TWITTER: 'Log in with Twitter',
      FACEBOOK: 'Log in with Facebook',
      MAIL: 'Log in with e-mail',
    },
  },
} satisfies Translations

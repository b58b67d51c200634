/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript by itself can't read a `.vue` file, so such imports share this one wide type, which
  // says nothing of a component's own props or bindings.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's global interface of the same name. That works only while this file has no
 * top-level import or export, which would turn it into a module and make the interface local to
 * it. An unset variable is undefined, hence the optional fields.
 */
interface ImportMetaEnv {
  readonly VITE_ZEL_LIVE_API_HOST?: string
  readonly VITE_ZEL_LIVE_WEB_HOST?: string
  readonly VITE_ZEL_LIVE_PROTOCOL?: string
  readonly VITE_ZEL_STAGING_API_HOST?: string
  readonly VITE_ZEL_STAGING_WEB_HOST?: string
  readonly VITE_ZEL_STAGING_PROTOCOL?: string
  readonly VITE_ZEL_PRERELEASE_API_HOST?: string
  readonly VITE_ZEL_PRERELEASE_WEB_HOST?: string
  readonly VITE_ZEL_PRERELEASE_PROTOCOL?: string
  readonly VITE_ZEL_PUSH_SENDER_ID?: string
  readonly VITE_ZEL_FACEBOOK_APP_ID?: string
  readonly VITE_ZEL_SOCIAL_STANDIN_ORIGIN?: string
  readonly VITE_ZEL_FACEBOOK_SDK_URL?: string
  readonly VITE_ZEL_FACEBOOK_GRAPH_URL?: string
  readonly VITE_ZEL_ADMOB_ANDROID_APP_ID?: string
  readonly VITE_ZEL_ADMOB_IOS_APP_ID?: string
  readonly VITE_ZEL_ANALYTICS_PROPERTY_ID?: string
  readonly VITE_ZEL_MEDIA_CDN_HOST?: string
  /**
   * Arrives as text like the others, so it needs converting before arithmetic: "500" + 1 gives
   * "5001".
   */
  readonly VITE_ZEL_REQUEST_TIMEOUT_MS?: string
  readonly VITE_ZEL_PLAYER_READY_TIMEOUT_MS?: string
  readonly VITE_ZEL_ATTRIBUTION?: string
  readonly VITE_ZEL_ATTRIBUTION_ENVIRONMENT?: string
  readonly VITE_ZEL_TWITTER_PROFILE_URL?: string
  readonly VITE_ZEL_FACEBOOK_PAGE_URL?: string
  readonly VITE_ZEL_INTRO_PLAYER_HOST?: string
  readonly VITE_ZEL_INTRO_VIDEO_ID?: string
  readonly VITE_ZEL_RELOGIN_TIMEOUT_MS?: string
  readonly VITE_ZEL_EMPTY_PAGES_LIMIT?: string
  readonly VITE_ZEL_AD_ANDROID_BANNER?: string
  readonly VITE_ZEL_AD_ANDROID_INTERSTITIAL?: string
  readonly VITE_ZEL_AD_IOS_BANNER?: string
  readonly VITE_ZEL_AD_IOS_INTERSTITIAL?: string
  /**
   * As a string, "false" or "0" is still truthy; only an unset or empty value is falsy.
   */
  readonly VITE_ZEL_TEST_HOOKS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

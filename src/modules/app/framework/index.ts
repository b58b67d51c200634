export { defineModule, walkModules, bootModules, type ModuleDefinition, type Step } from './modules'
export {
  defineScreen,
  noParams,
  slugParams,
  slugPreviewParams,
  selectorParams,
  selectorPreviewParams,
  textParam,
  checkedSelector,
  selectorParts,
  SELECTOR_PATTERN,
  type Screen,
  type ParamCodec,
  type NoRecords,
  type SlugParams,
  type SlugPreviewParams,
  type SelectorParams,
  type SelectorPreviewParams,
  type PreviewValues,
} from './screens'
export { installTemplates, installedTemplates, prefetchTemplates, loadTemplate, type TemplateTable, type TemplateSource } from './templates'
export { installAppRouter, appRouter, setFailureRedirect, FALLBACK_URL, START_STATE, type AppRouter } from './router'
export { viewCache } from './viewCache'
export { appHistory, canGoBack } from './history'
export { navBar, useNavBar } from './navBar'
export { uiSettings, ionicConfig } from './uiSettings'
export { loading, showAlert, showActionSheet, createModal, showToast, sideMenu, type ModalHandle } from './overlays'
export { rootApi, installRootApi, useRootApi, type RootApi } from './rootApi'
export { useAppValue, useIsTablet } from './device'
export { useScreenTimers } from './screenTimers'
export { default as ZelWrapper } from './ZelWrapper.vue'
export { default as ZelMenuContent } from './ZelMenuContent.vue'
export { default as ZelBackButton } from './ZelBackButton.vue'
export { default as ZelPlaceholderPage } from './PlaceholderPage.vue'

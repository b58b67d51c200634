export { defineModule, walkModules, bootModules, bootedModules, fillTemplateCache, type ModuleDefinition, type Step } from './modules'
export { stateRegistry, declaredParams, FALLBACK_URL, START_STATE, SELECTOR_PATTERN, type StateDefinition, type ResolveFn } from './states'
export { templateCache, putTemplate, type TemplateSource } from './templates'
export { TEMPLATE_KEYS } from './templateKeys'
export {
  registerController,
  installRootContext,
  rootContext,
  useScreen,
  useRoot,
  useScreenInput,
  type Controller,
  type ControllerInput,
  type RootContext,
} from './controllers'
export { installAppRouter, appRouter, type AppRouter } from './router'
export { viewCache } from './viewCache'
export { appHistory, canGoBack } from './history'
export { navBar, useNavBar } from './navBar'
export { uiSettings, ionicConfig } from './uiSettings'
export { loading, showAlert, showActionSheet, createModal, showToast, sideMenu, type ModalHandle } from './overlays'
export { placeholders } from './placeholders'
export { useAppValue } from './appValue'
export { useScreenTimers } from './screenTimers'
export { default as ZelWrapper } from './ZelWrapper.vue'
export { default as ZelInclude } from './ZelInclude.vue'
export { default as ZelMenuContent } from './ZelMenuContent.vue'
export { default as ZelBackButton } from './ZelBackButton.vue'
export { default as Placeholder } from './Placeholder.vue'
export { previewValues } from './previewValues'
export { default as RootPlaceholder } from './RootPlaceholder.vue'
export { controllerCache } from './controllers'

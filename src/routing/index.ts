/** The routing framework: screens, parameters, the guard, the view cache, history, templates and the module tree. */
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
export { default as ZelMenuContent } from './ZelMenuContent.vue'

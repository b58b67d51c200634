/*
 * Ties the string keys by which screens name their pages to the components behind them, and
 * installs that map through a module's run step. Entries take three forms: components imported at
 * the top, which are there at once, functions that import a file when called, and the placeholder
 * for layouts not built yet. The helper for unbuilt pages returns such a function too, and its
 * parameter admits only export names of notBuiltPages, so a misspelt name fails to compile. A
 * screen that refers to its page by key needs no change when a placeholder entry gives way to a
 * real component.
 */
import { ZelPlaceholderPage, defineModule, installTemplates, type TemplateTable } from '@/modules/app/framework'
// The root screen and home, the first screen of every later start, ship in the main bundle.
import AppTemplate from '@/modules/app/layout/AppTemplate.vue'
import AppSmartphone from '@/modules/app/layout/AppSmartphone.vue'
import AppTablet from '@/modules/app/layout/AppTablet.vue'
import HomePage from '@/modules/home/template.vue'
import HomeSmartphone from '@/modules/home/template.smartphone.vue'
import HomeTablet from '@/modules/home/template.tablet.vue'

/** A layout key whose screen is not built yet. */
const notBuilt = ZelPlaceholderPage

/** The page of a screen not built yet. */
const notBuiltPage = (name: keyof typeof import('./notBuiltPages')) => () =>
  import('./notBuiltPages').then((pages) => ({ default: pages[name] }))

/**
 * The template table: every template key and the component it loads. A
 * screen's route names its page by key; the page imports its own layouts.
 * Everything not in the main bundle is fetched ahead once the first screen
 * has painted.
 */
export const TEMPLATES = {
  'modules/app/template': AppTemplate,
  'modules/app/template.smartphone': AppSmartphone,
  'modules/app/template.tablet': AppTablet,
  'modules/app/intro.modal': () => import('@/modules/app/layout/IntroModal.vue'),
  'modules/home/template': HomePage,
  'modules/home/template.smartphone': HomeSmartphone,
  'modules/home/template.tablet': HomeTablet,
  'modules/search/template': () => import('@/modules/search/Page.vue'),
  'modules/search/template.smartphone': () => import('@/modules/search/template.smartphone.vue'),
  'modules/search/template.tablet': () => import('@/modules/search/template.tablet.vue'),
  'modules/guide/template': notBuiltPage('GuidePage'),
  'modules/guide/template.smartphone': notBuilt,
  'modules/guide/template.tablet': notBuilt,
  'modules/guide/categories/template': notBuiltPage('GuideCategoriesPage'),
  'modules/guide/categories/template.smartphone': notBuilt,
  'modules/guide/categories/template.tablet': notBuilt,
  'modules/guide/category/template': notBuiltPage('GuideCategoryPage'),
  'modules/guide/category/template.smartphone': notBuilt,
  'modules/guide/category/template.tablet': notBuilt,
  'modules/guide/channel/template': () => import('@/modules/guide/channel/Page.vue'),
  'modules/guide/channel/template.smartphone': () => import('@/modules/guide/channel/template.smartphone.vue'),
  'modules/guide/channel/template.tablet': () => import('@/modules/guide/channel/template.tablet.vue'),
  'modules/guide/detail/template': () => import('@/modules/guide/detail/template.vue'),
  'modules/guide/detail/template.smartphone': () => import('@/modules/guide/detail/template.smartphone.vue'),
  'modules/guide/detail/template.tablet': () => import('@/modules/guide/detail/template.tablet.vue'),
  'modules/guide/newest/template': () => import('@/modules/guide/newest/Page.vue'),
  'modules/guide/newest/template.smartphone': () => import('@/modules/guide/newest/template.smartphone.vue'),
  'modules/guide/newest/template.tablet': () => import('@/modules/guide/newest/template.tablet.vue'),
  'modules/guide/recommended/template': () => import('@/modules/guide/recommended/Page.vue'),
  'modules/guide/recommended/template.smartphone': () => import('@/modules/guide/recommended/template.smartphone.vue'),
  'modules/guide/recommended/template.tablet': () => import('@/modules/guide/recommended/template.tablet.vue'),
  'modules/guide/scout/template': () => import('@/modules/guide/scout/Page.vue'),
  'modules/guide/scout/template.smartphone': () => import('@/modules/guide/scout/template.smartphone.vue'),
  'modules/guide/scout/template.tablet': () => import('@/modules/guide/scout/template.tablet.vue'),
  'modules/content/blog/template': notBuiltPage('ContentBlogPage'),
  'modules/content/page/template': notBuiltPage('ContentPagePage'),
  'modules/content/post/template': notBuiltPage('ContentPostPage'),
  'modules/tour/template': () => import('@/modules/tour/template.vue'),
  'modules/tour/player/template': () => import('@/modules/tour/player/template.vue'),
  // One layout serves phones and tablets.
  'modules/tour/player/template.smartphone': () => import('@/modules/tour/player/layout.vue'),
  'modules/tour/player/template.tablet': () => import('@/modules/tour/player/layout.vue'),
  'modules/user/bookmarks/template': notBuiltPage('UserBookmarksPage'),
  'modules/user/bookmarks/template.smartphone': notBuilt,
  'modules/user/bookmarks/template.tablet': notBuilt,
  'modules/user/login/template': notBuiltPage('UserLoginPage'),
  'modules/user/login/template.smartphone': notBuilt,
  'modules/user/login/template.tablet': notBuilt,
  'modules/user/password/template': notBuiltPage('UserPasswordPage'),
  'modules/user/password/template.smartphone': notBuilt,
  'modules/user/password/template.tablet': notBuilt,
  'modules/user/register/template': notBuiltPage('UserRegisterPage'),
  'modules/user/register/template.smartphone': notBuilt,
  'modules/user/register/template.tablet': notBuilt,
  'modules/user/register/form/template': notBuiltPage('UserRegisterFormPage'),
  'modules/user/register/form/template.smartphone': notBuilt,
  'modules/user/register/form/template.tablet': notBuilt,
  'modules/user/logout/template': notBuilt,
  'modules/user/program/template': notBuiltPage('UserProgramPage'),
  'modules/user/program/template.smartphone': notBuilt,
  'modules/user/program/template.smartphone.slider': notBuilt,
  'modules/user/program/template.smartphone.tabs': notBuilt,
  'modules/user/program/template.tablet': notBuilt,
  'modules/user/settings/template': notBuiltPage('UserSettingsPage'),
} satisfies TemplateTable

/**
 * The union of the literal keys written in the table, such as 'modules/tour/template'. It works
 * because the table is checked with `satisfies`: an annotation with TemplateTable would leave only
 * the keys which that type declares, and the exact strings would be lost here. Adding a row widens
 * the union by itself. Removing or renaming one makes code that still uses the old key as a
 * TemplateKey fail to compile, so keys are best changed here first and then wherever the compiler
 * complains.
 */
export type TemplateKey = keyof typeof TEMPLATES

/** The template module: its one run step hands the table to the router before the first screen. */
export const appTemplates = defineModule({ name: 'app.templates', run: [() => installTemplates(TEMPLATES)] })

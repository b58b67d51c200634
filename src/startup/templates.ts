/*
 * Maps template keys to what the router can show for them: either a component that is already
 * loaded or a function that fetches one on demand. As the module is evaluated, the table passes
 * once through withScreenTexts, which leaves components as they are and replaces each loader with
 * one that also waits for the screens' texts. That pass fetches nothing, since an import starts
 * only when its loader is called. The table reaches the router through the run step of
 * appTemplates, so code that reads the installed templates has to come after the modules have run,
 * as startApp does.
 */
import type { Component } from 'vue'
import { loadScreenTexts } from '@/i18n'
import { defineModule, installTemplates, type TemplateSource, type TemplateTable } from '@/routing'
import { ZelPlaceholderPage } from '@/shell'
// The root screen and home, the first screen of every later start, ship in the main bundle; home's
// tablet layout comes in a chunk of its own, which a phone never needs.
import AppTemplate from '@/shell/layout/AppTemplate.vue'
import AppSmartphone from '@/shell/layout/AppSmartphone.vue'
import AppTablet from '@/shell/layout/AppTablet.vue'
import HomePage from '@/modules/home/template.vue'
import HomeSmartphone from '@/modules/home/template.smartphone.vue'

/** The logout dialog's key: its texts exist, nothing opens it. */
const notBuilt = ZelPlaceholderPage

/** A split-out template loads with the screens' texts, so that it never shows a key in place of a text. */
function withScreenTexts<T extends TemplateTable>(table: T): T {
  // Works on one table entry and keeps its kind, so whoever reads the table can go on telling
  // components from loaders. For example, 'modules/home/template' comes back as the very same
  // component, while 'modules/home/template.tablet' comes back as a new function around its
  // import.
  const wrap = (source: TemplateSource): TemplateSource => {
    // Being a function is what marks an entry as a loader; a compiled single-file component is an
    // object and passes through untouched. A functional component, which in Vue is a plain
    // function, would be taken for a loader here and called without arguments, so one must not be
    // put into the table directly.
    if (typeof source !== 'function') return source
    // The check above proves only that the entry is a function, so the cast supplies the rest: it
    // takes no arguments and resolves to a module whose default export is the component. Nothing
    // verifies this at run time. The loader is only kept here, not called.
    const load = source as () => Promise<{ default: Component }>
    // Both loads start together, so the wait is the longer of the two and not their sum: with 200
    // ms for the code and 300 ms for the texts, the template is ready after about 300 ms. If
    // either one fails, the whole promise rejects, and the screen does not open with its texts
    // missing. The destructuring drops the texts' result and passes on the module itself, the same
    // shape a bare import gives, so callers need not know about the wrapping. The texts are asked
    // for again on each call of the loader.
    return () => Promise.all([load(), loadScreenTexts()]).then(([component]) => component)
  }
  // Builds a new object with the same keys in the same order and leaves the one passed in
  // unchanged. Object.fromEntries forgets which keys exist, so the cast restores the caller's
  // exact type, and TEMPLATES keeps its literal keys; it holds because wrap changes neither a key
  // nor the kind of its entry. Two keys that share a layout, such as the phone and tablet keys of
  // 'modules/tour/player', get a wrapper each, yet both import the same module.
  return Object.fromEntries(Object.entries(table).map(([key, source]) => [key, wrap(source)])) as T
}

/**
 * The template table: every template key and the component it loads. A
 * screen's route names its page by key; the page imports its own layouts.
 * Everything not in the main bundle is fetched ahead once the first screen
 * has painted.
 */
export const TEMPLATES = withScreenTexts({
  'modules/app/template': AppTemplate,
  'modules/app/template.smartphone': AppSmartphone,
  'modules/app/template.tablet': AppTablet,
  'modules/app/intro.modal': () => import('@/shell/layout/IntroModal.vue'),
  'modules/home/template': HomePage,
  'modules/home/template.smartphone': HomeSmartphone,
  'modules/home/template.tablet': () => import('@/modules/home/template.tablet.vue'),
  'modules/search/template': () => import('@/modules/search/Page.vue'),
  'modules/search/template.smartphone': () => import('@/modules/search/template.smartphone.vue'),
  'modules/search/template.tablet': () => import('@/modules/search/template.tablet.vue'),
  'modules/guide/template': () => import('@/modules/guide/Page.vue'),
  'modules/guide/template.smartphone': () => import('@/modules/guide/template.smartphone.vue'),
  'modules/guide/template.tablet': () => import('@/modules/guide/template.tablet.vue'),
  'modules/guide/categories/template': () => import('@/modules/guide/categories/Page.vue'),
  // One layout serves phones and tablets.
  'modules/guide/categories/template.smartphone': () => import('@/modules/guide/categories/layout.vue'),
  'modules/guide/categories/template.tablet': () => import('@/modules/guide/categories/layout.vue'),
  'modules/guide/category/template': () => import('@/modules/guide/category/Page.vue'),
  'modules/guide/category/template.smartphone': () => import('@/modules/guide/category/template.smartphone.vue'),
  'modules/guide/category/template.tablet': () => import('@/modules/guide/category/template.tablet.vue'),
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
  'modules/content/blog/template': () => import('@/modules/content/blog/Page.vue'),
  'modules/content/page/template': () => import('@/modules/content/page/Page.vue'),
  'modules/content/post/template': () => import('@/modules/content/post/Page.vue'),
  'modules/tour/template': () => import('@/modules/tour/template.vue'),
  'modules/tour/player/template': () => import('@/modules/tour/player/template.vue'),
  // One layout serves phones and tablets.
  'modules/tour/player/template.smartphone': () => import('@/modules/tour/player/layout.vue'),
  'modules/tour/player/template.tablet': () => import('@/modules/tour/player/layout.vue'),
  'modules/user/bookmarks/template': () => import('@/modules/user/bookmarks/template.vue'),
  'modules/user/bookmarks/template.smartphone': () => import('@/modules/user/bookmarks/template.smartphone.vue'),
  'modules/user/bookmarks/template.tablet': () => import('@/modules/user/bookmarks/template.tablet.vue'),
  'modules/user/login/template': () => import('@/modules/user/login/Page.vue'),
  'modules/user/login/template.smartphone': () => import('@/modules/user/login/template.smartphone.vue'),
  'modules/user/login/template.tablet': () => import('@/modules/user/login/template.tablet.vue'),
  'modules/user/password/template': () => import('@/modules/user/password/Page.vue'),
  'modules/user/password/template.smartphone': () => import('@/modules/user/password/template.smartphone.vue'),
  'modules/user/password/template.tablet': () => import('@/modules/user/password/template.tablet.vue'),
  'modules/user/register/template': () => import('@/modules/user/register/Page.vue'),
  'modules/user/register/template.smartphone': () => import('@/modules/user/register/template.smartphone.vue'),
  'modules/user/register/template.tablet': () => import('@/modules/user/register/template.tablet.vue'),
  'modules/user/register/form/template': () => import('@/modules/user/register/form/Page.vue'),
  'modules/user/register/form/template.smartphone': () => import('@/modules/user/register/form/template.smartphone.vue'),
  'modules/user/register/form/template.tablet': () => import('@/modules/user/register/form/template.tablet.vue'),
  'modules/user/logout/template': notBuilt,
  'modules/user/program/template': () => import('@/modules/user/program/template.vue'),
  'modules/user/program/template.smartphone': () => import('@/modules/user/program/template.smartphone.vue'),
  'modules/user/program/template.smartphone.slider': () => import('@/modules/user/program/template.smartphone.slider.vue'),
  'modules/user/program/template.smartphone.tabs': () => import('@/modules/user/program/template.smartphone.tabs.vue'),
  'modules/user/program/template.tablet': () => import('@/modules/user/program/template.tablet.vue'),
  'modules/user/settings/template': () => import('@/modules/user/settings/template.vue'),
} satisfies TemplateTable)

/** The template module: its one run step hands the table to the router before the first screen. */
export const appTemplates = defineModule({ name: 'app.templates', run: [() => installTemplates(TEMPLATES)] })

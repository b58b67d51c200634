/**
 * Lists the template cache's keys, where `triple` gives a module its base key plus a phone and a
 * tablet variant. The first `flatMap` turns ten module names into 30 of the 63 keys. A variant has
 * to be its base key followed by a dot, because `loadCode` in the router finds layouts by that
 * prefix.
 */
const triple = (base: string) => [`${base}/template`, `${base}/template.smartphone`, `${base}/template.tablet`]

/** Every key of the template cache (63). */
export const TEMPLATE_KEYS: readonly string[] = [
  'modules/app/template',
  'modules/app/template.smartphone',
  'modules/app/template.tablet',
  'modules/app/intro.modal',
  ...['home', 'search', 'guide', ...['categories', 'category', 'channel', 'detail', 'newest', 'recommended', 'scout'].map((s) => `guide/${s}`)]
    .flatMap((m) => triple(`modules/${m}`)),
  'modules/content/blog/template',
  'modules/content/page/template',
  'modules/content/post/template',
  'modules/tour/template',
  ...triple('modules/tour/player'),
  ...['bookmarks', 'login', 'password', 'register', 'register/form'].flatMap((m) => triple(`modules/user/${m}`)),
  'modules/user/logout/template',
  'modules/user/program/template',
  'modules/user/program/template.smartphone',
  'modules/user/program/template.smartphone.slider',
  'modules/user/program/template.smartphone.tabs',
  'modules/user/program/template.tablet',
  'modules/user/settings/template',
]

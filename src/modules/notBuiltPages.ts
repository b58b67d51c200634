/**
 * The pages of the screens not built yet, in one small chunk. A screen leaves
 * this list when it is built: its table line then imports its own page.
 */
export { default as GuidePage } from '@/modules/guide/Page.vue'
export { default as GuideCategoriesPage } from '@/modules/guide/categories/Page.vue'
export { default as GuideCategoryPage } from '@/modules/guide/category/Page.vue'
export { default as ContentBlogPage } from '@/modules/content/blog/Page.vue'
export { default as ContentPagePage } from '@/modules/content/page/Page.vue'
export { default as ContentPostPage } from '@/modules/content/post/Page.vue'
export { default as UserBookmarksPage } from '@/modules/user/bookmarks/Page.vue'
export { default as UserLoginPage } from '@/modules/user/login/Page.vue'
export { default as UserPasswordPage } from '@/modules/user/password/Page.vue'
export { default as UserRegisterPage } from '@/modules/user/register/Page.vue'
export { default as UserRegisterFormPage } from '@/modules/user/register/form/Page.vue'
export { default as UserProgramPage } from '@/modules/user/program/Page.vue'
export { default as UserSettingsPage } from '@/modules/user/settings/Page.vue'

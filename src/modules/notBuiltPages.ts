/**
 * The pages of the screens not built yet, in one small chunk. A screen leaves
 * this list when it is built: its table line then imports its own page.
 */
export { default as SearchPage } from '@/modules/search/Page.vue'
export { default as GuideChannelPage } from '@/modules/guide/channel/Page.vue'
export { default as GuideNewestPage } from '@/modules/guide/newest/Page.vue'
export { default as GuideRecommendedPage } from '@/modules/guide/recommended/Page.vue'
export { default as GuideScoutPage } from '@/modules/guide/scout/Page.vue'

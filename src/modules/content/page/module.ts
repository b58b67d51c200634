/*
 * Declares two screens over one template: the published page and its preview. Both load the page
 * in their resolve step, and they differ only in where the preview values come from.
 */
import { defineModule, defineScreen, selectorParams, selectorPreviewParams, type SelectorParams, type SelectorPreviewParams } from '@/routing'
import { getZelContentService } from '@/services/content/content.service'
import type { ContentPage } from '@/records'

/** What the page of the screen and of its preview receives. */
export interface ContentPageProps {
  params: SelectorPreviewParams | SelectorParams
  page: ContentPage
}

/**
 * The `*` after the selector lets it span several segments, as in hilfe/faq, or be absent; that is
 * why it stands last in the path.
 */
export const contentPagePreviewScreen = defineScreen<ContentPageProps & { params: SelectorPreviewParams }>()({
  name: 'app.content_page_preview',
  path: 'content/page-preview/:published([^/]*)?/:timeStamp([^/]*)?/:selector([a-zA-Z0-9._-]*)*',
  params: selectorPreviewParams,
  template: 'modules/content/page/template',
  resolve: async ({ selector, published, timeStamp }) => ({ page: await getZelContentService().findContentForPage(selector, published, timeStamp) }),
})

export const contentPageScreen = defineScreen<ContentPageProps & { params: SelectorParams }>()({
  name: 'app.content_page',
  path: 'content/page/:selector([a-zA-Z0-9._-]*)*',
  params: selectorParams,
  template: 'modules/content/page/template',
  // These are the values a refresh of this screen asks with too, since its parameters hold no
  // `published`.
  resolve: async ({ selector }) => ({ page: await getZelContentService().findContentForPage(selector, true, 0) }),
})

export const zelContentPage = defineModule({
  name: 'zel.content.page',
  screens: [contentPagePreviewScreen, contentPageScreen],
})

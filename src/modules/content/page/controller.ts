/*
 * Pairs an editorial page's record with a refresh that asks for the same selector again.
 */
import type { UnwrapNestedRefs } from 'vue'
import { getZelContentService } from '@/services/content/content.service'
import { refreshedRecord } from '../preview'
import type { ContentPageProps } from './module'

/** One editorial page: title and content. */
export default function ZelContentPageController({ page, params }: ContentPageProps) {
  // The preview values come from `refreshedRecord`, which takes a new time stamp for a preview
  // instead of the one in `params`.
  const { record, doRefresh } = refreshedRecord(page, params, (published, timeStamp) =>
    getZelContentService().findContentForPage(params.selector, published, timeStamp),
  )
  return { page: record, doRefresh }
}

export type ContentPageScreen = UnwrapNestedRefs<ReturnType<typeof ZelContentPageController>>

import { shallowRef, type UnwrapNestedRefs } from 'vue'
import { getZelContentService } from '@/modules/services/content/content.service'
import type { ContentPage } from '@/records'
import { latestOnly, refreshPreviewValues } from '../preview'
import type { ContentPageProps } from './module'

/** One editorial page: title and content. */
export default function ZelContentPageController({ page, params }: ContentPageProps) {
  const record = shallowRef<ContentPage>(page)
  const latest = latestOnly()

  /** Loads the page again; a failure leaves it as it is and rejects. */
  async function doRefresh(): Promise<void> {
    const { published, timeStamp } = refreshPreviewValues(params)
    await latest(() => getZelContentService().findContentForPage(params.selector, published, timeStamp), (next) => (record.value = next))
  }

  return { page: record, doRefresh }
}

export type ContentPageScreen = UnwrapNestedRefs<ReturnType<typeof ZelContentPageController>>

import { computed, shallowRef, type UnwrapNestedRefs } from 'vue'
import { getZelContentService } from '@/modules/services/content/content.service'
import type { BlogPost } from '@/records'
import { latestOnly, refreshPreviewValues } from '../preview'
import type { ContentPostProps } from './module'

/** The author's name as the backend gives it, or '' when it names none. */
export function authorName(post: BlogPost): string {
  const display = post.author?.name?.display
  return typeof display === 'string' ? display.trim() : ''
}

/** One blog post: title, author and date, and the content. */
export default function ZelContentPostController({ post, params }: ContentPostProps) {
  const record = shallowRef<BlogPost>(post)
  const latest = latestOnly()

  /** Loads the post again; a failure leaves it as it is and rejects. */
  async function doRefresh(): Promise<void> {
    const { published, timeStamp } = refreshPreviewValues(params)
    await latest(() => getZelContentService().findBlogPostBySlug(params.slug, published, timeStamp), (next) => (record.value = next))
  }

  return {
    post: record,
    author: computed(() => authorName(record.value)),
    doRefresh,
  }
}

export type ContentPostScreen = UnwrapNestedRefs<ReturnType<typeof ZelContentPostController>>

import { computed, type UnwrapNestedRefs } from 'vue'
import { getZelContentService } from '@/services/content/content.service'
import type { BlogPost } from '@/records'
import { refreshedRecord } from '../preview'
import type { ContentPostProps } from './module'

/** The author's name as the backend gives it, or '' when it names none. */
export function authorName(post: BlogPost): string {
  const display = post.author?.name?.display
  return typeof display === 'string' ? display.trim() : ''
}

/** One blog post: title, author and date, and the content. */
export default function ZelContentPostController({ post, params }: ContentPostProps) {
  const { record, doRefresh } = refreshedRecord(post, params, (published, timeStamp) =>
    getZelContentService().findBlogPostBySlug(params.slug, published, timeStamp),
  )

  return {
    post: record,
    author: computed(() => authorName(record.value)),
    doRefresh,
  }
}

export type ContentPostScreen = UnwrapNestedRefs<ReturnType<typeof ZelContentPostController>>

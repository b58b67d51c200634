import { defineModule } from '@/modules/app/framework'
import { zelContentPage } from './page/module'
import { zelContentPost } from './post/module'
import { zelContentBlog } from './blog/module'

/** Settings of the module `zel.content`. */
export const MODULE_CONTENT = Object.freeze({ i18nPart: 'content' } as const)

export const zelContent = defineModule({
  name: 'zel.content',
  settings: MODULE_CONTENT,
  requires: [zelContentPage, zelContentPost, zelContentBlog],
})

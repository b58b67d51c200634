import { defineModule } from '@/modules/app/framework'
import { zelContentPage } from './page/module'
import { zelContentPost } from './post/module'
import { zelContentBlog } from './blog/module'

export const zelContent = defineModule({
  name: 'zel.content',
  requires: [zelContentPage, zelContentPost, zelContentBlog],
})

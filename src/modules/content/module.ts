/*
 * Bundles the page, post and blog modules under one name, with no screens of its own.
 */
import { defineModule } from '@/routing'
import { zelContentPage } from './page/module'
import { zelContentPost } from './post/module'
import { zelContentBlog } from './blog/module'

export const zelContent = defineModule({
  name: 'zel.content',
  requires: [zelContentPage, zelContentPost, zelContentBlog],
})

import { settings } from '@/config/settings'
import { norvelPublicRestClient } from '@/platform/norvel'
import { singleton } from '@/platform/singleton'
import type { CategoryList, CategoryRecord } from '@/records'
import { loadPayload, sortCategories } from '@/services/api/request'
import { CATEGORY_PICTURES, localPictureName } from './pictures'

const shippedFiles = import.meta.glob<string>('./img/*.svg', { eager: true, query: '?url', import: 'default' })

export interface CachedImage {
  /** The picture's address on the media host. */
  url: string
  /** The address of the file shipped with the app. */
  file: string
}

/** The media host's addresses of the shipped category pictures, and the shipped files. */
export const cachedImages: readonly CachedImage[] = CATEGORY_PICTURES.flatMap(({ wide, square, month }) =>
  [wide, square].map((name) => ({
    url: `https://${settings.mediaCdnHost}/sites/53/2016/${month}/${name}`,
    file: shippedFiles[`./img/${localPictureName(name)}`],
  })),
)

const fileByUrl = new Map(cachedImages.map(({ url, file }) => [url, file]))

const IMAGE_FIELDS = ['dark_image_url', 'dark_small_image_url', 'light_image_url', 'light_small_image_url'] as const

/** The list of all categories, and the mapping of their pictures to the shipped files. */
export class ZelCategoryService {
  /** All categories in category order, their pictures mapped. */
  async findAll(): Promise<CategoryList> {
    const list = await loadPayload<CategoryList>(norvelPublicRestClient, 'mobile/categories.json', 'categories')
    // A list that is missing or none stays so: the screen shows no tiles, and a refresh with such an answer counts as failed.
    if (Array.isArray(list.categories)) list.categories = sortCategories(list.categories).map((category) => this.mapImages(category))
    return list
  }

  /** The shipped file for a known address (compared exactly); any other value unchanged. */
  mapImage(address: string | undefined): string | undefined {
    return (address !== undefined && fileByUrl.get(address)) || address
  }

  /** Maps the four picture addresses of `category` in place and returns it. */
  mapImages<T extends CategoryRecord>(category: T): T {
    const record: CategoryRecord = category
    for (const field of IMAGE_FIELDS) {
      if (field in record) record[field] = this.mapImage(record[field])
    }
    return category
  }
}

export const getZelCategoryService = singleton(() => new ZelCategoryService())

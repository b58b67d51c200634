/*
 * Checks that the category service swaps the web addresses of pictures the app ships for the
 * shipped files, and that it loads the category list. Expected files are mostly looked up in
 * `cachedImages`, so the tests follow that table and name no file. The loading tests register an
 * answer for the path, call `findAll` and compare the result, and once also the request sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { cachedImages, getZelCategoryService } from './category.service'

vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

const host = settings.mediaCdnHost
const autoWide = `https://${host}/sites/53/2016/02/auto_16-9.jpg`
const fileOf = (url: string) => cachedImages.find((row) => row.url === url)?.file

beforeEach(resetServices)

describe('shipped pictures', () => {
  // A repeated address or file would shrink its set below 36; the `\S` check catches an empty or
  // blank import.
  it('has 36 unique addresses, each with a shipped file', () => {
    expect(cachedImages).toHaveLength(36)
    expect(new Set(cachedImages.map((r) => r.url)).size).toBe(36)
    for (const { file } of cachedImages) expect(file).toMatch(/\S/)
    expect(new Set(cachedImages.map((r) => r.file)).size).toBe(36)
  })

  it.each([
    `https://${host}/sites/53/2016/03/klassiker_16zu9.jpg`,
    `https://${host}/sites/53/2016/03/wissen_150x150.jpg`,
    autoWide,
  ])('maps %s to its file', (url) => {
    const mapped = getZelCategoryService().mapImage(url)
    expect(mapped).toBeDefined()
    expect(mapped).not.toBe(url)
    // Mapping a mapped address changes nothing, so a picture may pass through the service twice.
    expect(getZelCategoryService().mapImage(mapped)).toBe(mapped)
  })

  // Only the exact address matches: another scheme, other letter case, a query string or another
  // month's folder misses the table. Undefined passes through.
  it.each([
    autoWide.replace('https:', 'http:'),
    autoWide.toUpperCase(),
    `${autoWide}?w=300`,
    `https://${host}/sites/53/2016/03/auto_16-9.jpg`,
    undefined,
  ])('leaves %s unchanged', (url) => {
    expect(getZelCategoryService().mapImage(url)).toBe(url)
  })

  it('maps the four pictures of a category in place', () => {
    const square = `https://${host}/sites/53/2016/02/auto_150x150.jpg`
    const category = { id: 1, slug: 'auto', dark_image_url: autoWide, light_image_url: autoWide, dark_small_image_url: square, light_small_image_url: 'x' }
    // The same object comes back, changed in place; 'x' is not in the table and stays.
    expect(getZelCategoryService().mapImages(category)).toBe(category)
    expect(category).toEqual({
      id: 1,
      slug: 'auto',
      dark_image_url: fileOf(autoWide),
      light_image_url: fileOf(autoWide),
      dark_small_image_url: fileOf(square),
      light_small_image_url: 'x',
    })
  })
})

describe('findAll', () => {
  it('loads all categories, sorted by name, pictures mapped, no flags', async () => {
    backend.answer('mobile/categories.json', 'categories', {
      categories: [
        { id: 2, name: 'tiere', slug: 't' },
        { id: 3, slug: 'n' },
        { id: 1, name: 'Auto', slug: 'a', dark_image_url: autoWide },
      ],
    })
    const list = await getZelCategoryService().findAll()
    expect(backend.sent).toEqual([{ client: 'public', path: 'mobile/categories.json' }])
    // The entry without a name comes last, after Auto and tiere.
    expect(list.categories.map((c) => c.id)).toEqual([1, 2, 3])
    // The comparison covers the whole record, so a bookmark flag, even a false one, would fail it.
    expect(list.categories[0]).toEqual({ id: 1, name: 'Auto', slug: 'a', dark_image_url: fileOf(autoWide) })
  })

  // Sorting and mapping need an array, so anything else has to pass through instead of throwing.
  // Each new answer for the path replaces the one before.
  it('leaves a missing list or one that is none as it came, and rejects a failed request', async () => {
    backend.answer('mobile/categories.json', 'categories', {})
    await expect(getZelCategoryService().findAll()).resolves.toEqual({})
    backend.answer('mobile/categories.json', 'categories', { categories: 'keine' })
    await expect(getZelCategoryService().findAll()).resolves.toEqual({ categories: 'keine' })
    // an object where the list belongs, as backends send an empty or a keyed list
    const keyed = { 0: { id: 1, name: 'Auto', slug: 'a' } }
    backend.answer('mobile/categories.json', 'categories', { categories: keyed })
    await expect(getZelCategoryService().findAll()).resolves.toEqual({ categories: keyed })
    const error = new Error('down')
    backend.fail('mobile/categories.json', error)
    await expect(getZelCategoryService().findAll()).rejects.toBe(error)
  })
})

import { norvelPublicRestClient } from './rest'

export interface PagesMenuItem {
  title: string
  selector: string
}

function isItem(value: unknown): value is PagesMenuItem {
  if (value === null || typeof value !== 'object') return false
  const { title, selector } = value as Record<string, unknown>
  return typeof title === 'string' && typeof selector === 'string'
}

/** The CMS pages of a menu location; entries without a title or selector are left out. */
export const norvelPagesMenu = {
  async load(location: string): Promise<PagesMenuItem[]> {
    const body = await norvelPublicRestClient.get<{ data?: { menu?: { items?: unknown } } }>('mobile/pages/menu.json', {
      location,
    })
    const items = body?.data?.menu?.items
    return Array.isArray(items) ? items.filter(isItem).map(({ title, selector }) => ({ title, selector })) : []
  },
}

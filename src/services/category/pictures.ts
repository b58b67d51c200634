/**
 * The category pictures shipped with the app: for each category a 16:9 stage
 * picture and a square tile, as the media host names them, and the month
 * folder they were published in. The local files carry the same names with
 * the extension ".svg".
 */
export interface CategoryPicture {
  stem: string
  wide: string
  square: string
  month: string
}

export const CATEGORY_PICTURES: readonly CategoryPicture[] = [
  { stem: 'auto', wide: 'auto_16-9.jpg', square: 'auto_150x150.jpg', month: '02' },
  { stem: 'beauty-fashion', wide: 'beauty-fashion_16-9.jpg', square: 'beauty-fashion_150x150.jpg', month: '02' },
  { stem: 'entertainment', wide: 'entertainment_16-9.jpg', square: 'entertainment_150x150.jpg', month: '03' },
  { stem: 'familykids', wide: 'familykids_16-9.jpg', square: 'familykids_150x150.jpg', month: '03' },
  { stem: 'fitness', wide: 'fitness_16-9.jpg', square: 'fitness_150x150.jpg', month: '02' },
  { stem: 'food', wide: 'food_16-9.jpg', square: 'food_150x150.jpg', month: '02' },
  { stem: 'funny', wide: 'funny_16-9.jpg', square: 'funny_150x150.jpg', month: '02' },
  { stem: 'games', wide: 'games_16-9.jpg', square: 'games_150x150.jpg', month: '02' },
  { stem: 'gesundheit', wide: 'gesundheit_16-9.jpg', square: 'gesundheit_150x150.jpg', month: '02' },
  { stem: 'klassiker', wide: 'klassiker_16zu9.jpg', square: 'klassiker_150x150.jpg', month: '03' },
  { stem: 'lifestyle', wide: 'lifestyle_16-9.jpg', square: 'lifestyle_150x150.jpg', month: '02' },
  { stem: 'musik', wide: 'musik_16-9.jpg', square: 'musik_150x150.jpg', month: '02' },
  { stem: 'news', wide: 'news_16-9.jpg', square: 'news_150x150.jpg', month: '02' },
  { stem: 'reallife', wide: 'reallife_16-9.jpg', square: 'reallife_150x150.jpg', month: '03' },
  { stem: 'reisen', wide: 'reisen_16-9.jpg', square: 'reisen_150x150.jpg', month: '02' },
  { stem: 'tech', wide: 'tech_16-9.jpg', square: 'tech_150x150.jpg', month: '02' },
  { stem: 'tiere', wide: 'tiere_16-9.jpg', square: 'tiere_150x150.jpg', month: '02' },
  { stem: 'wissen', wide: 'wissen_16-9.jpg', square: 'wissen_150x150.jpg', month: '03' },
]

/** The local file name of a picture named `remote` on the media host. */
export function localPictureName(remote: string): string {
  return remote.replace(/\.jpg$/, '.svg')
}

/** The record fields a video row can show as names on its second line. */
export type VideoRowName = 'primary_category_name' | 'channel_name'

import { mergeShares } from './merge'

/** The German table: the merge of every module's German share. */
export default mergeShares(import.meta.glob(['/src/modules/**/i18n/de.ts', '/src/shell/i18n/de.ts'], { eager: true }))

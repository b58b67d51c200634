import { mergeShares } from './merge'

/** The English table: the merge of every module's English share. */
export default mergeShares(import.meta.glob(['/src/modules/**/i18n/en.ts', '/src/services/**/i18n/en.ts', '/src/shell/i18n/en.ts'], { eager: true }))

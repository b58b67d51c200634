import { mergeShares } from './merge'

/**
 * The German texts of the first screen's code: the shell's (with the names of
 * the screens that the tablet bar and the quick actions show), the services'
 * and those of the start and home screens. The other screens' texts
 * (`screens.ts`) load with their code.
 */
export default mergeShares(
  import.meta.glob(['/src/shell/i18n/de.ts', '/src/services/**/i18n/de.ts', '/src/modules/home/i18n/de.ts', '/src/modules/start/i18n/de.ts'], {
    eager: true,
  }),
)

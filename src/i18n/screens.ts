import { mergeShares } from './merge'

/** The German texts of the screens whose code is split out of the first screen's: they load with it. */
export default mergeShares(
  import.meta.glob(
    [
      '/src/modules/**/i18n/de.ts',
      '!/src/modules/home/**',
      '!/src/modules/start/**',
    ],
    { eager: true },
  ),
)

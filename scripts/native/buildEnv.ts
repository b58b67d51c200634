import { loadEnv } from 'vite'
import type { BuildEnv } from '../../src/config/environments.ts'

/**
 * The build settings as a release build reads them: the process's
 * environment and the project's .env files of the mode ("production" unless
 * given), for the app's settings (VITE_ZEL_) and the build's own (ZEL_).
 */
export function buildEnv(root: string, mode = process.env.ZEL_BUILD_MODE ?? 'production'): BuildEnv {
  return loadEnv(mode, root, ['VITE_ZEL_', 'ZEL_'])
}

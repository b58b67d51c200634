import { singleton } from '@/platform/singleton'

/** Home-screen quick actions. */
export class ZelThreeDeeService {
  /** Registers the quick actions and their handler. */
  init(): void {}
}

export const getZelThreeDeeService = singleton(() => new ZelThreeDeeService())

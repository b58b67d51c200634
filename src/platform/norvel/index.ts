import { resetKernel } from './kernel'
import { resetRestClients } from './rest'
import { norvelTrackingService } from './tracking'
import { norvelUserService } from './user'

export { norvelKernel, REST_PREFIX_PROPERTY, type KernelValue } from './kernel'
export {
  norvelPublicRestClient,
  norvelAuthenticatedRestClient,
  type ResponseHook,
  type RequestOptions,
} from './rest'
export {
  norvelUserService,
  UPDATE_LOOP_INTERVAL_PROPERTY,
  type LoginCredentials,
  type RegistrationData,
  type FacebookProfile,
} from './user'
export { norvelTrackingService } from './tracking'
export { norvelPagesMenu, type PagesMenuItem } from './pagesMenu'

/**
 * Ends the session and the framework's timers and forgets kernel properties,
 * hooks and base addresses; for tests. The device registration, fetched when
 * it starts (`./device`), is reset by its own `reset`.
 */
export function resetNorvel(): void {
  norvelUserService.reset()
  norvelTrackingService.reset()
  resetRestClients()
  resetKernel()
}

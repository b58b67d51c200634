/**
 * Test and development builds only: the driver of the social login's
 * stand-in, reachable as `window.__zelSocialLogin`, so that a browser test
 * decides what the user does in the network's dialog. Release builds leave
 * this module (and the stand-in) out.
 */
import { socialLoginDriver, type SocialLoginDriver } from './ports/socialLogin'

export function installSocialLoginTestHook(win: Window = window): void {
  ;(win as unknown as { __zelSocialLogin?: SocialLoginDriver }).__zelSocialLogin = socialLoginDriver
}

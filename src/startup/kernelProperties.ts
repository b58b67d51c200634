import { settings } from '@/config/settings'
import { setDateLocale } from '@/platform/dates'
import { norvelKernel, type KernelValue } from '@/platform/norvel'
import { environmentProperties } from '@/services/stage/stage.service'

/** The framework's configuration at start, in the order it is set; hosts are those of the live environment. */
export function startKernelProperties(): Array<[string, KernelValue]> {
  return [
    ['norvel.project.code', 'ZEL'],
    ['norvel.app.framework', 'ionic-vue'],
    ['norvel.api.debug', false],
    ['norvel.app.debug', false],
    ['norvel.user.update_loop.interval', 900000],
    ['norvel.basic.mobile.push.gcm_sender_id', settings.pushSenderId],
    ['norvel.facebook.app_id', settings.facebookAppId],
    // host, protocol, REST prefix and media prefix of the live environment
    ...environmentProperties(settings.environments[3]),
    ['norvel.basic.control.googleanalytics.ua', settings.analyticsPropertyId],
    ['norvel.basic.control.googleanalytics.ecommerce.enabled', true],
    ['norvel.basic.control.googleanalytics.remarketing.enabled', true],
    ['norvel.basic.control.googleanalytics.tracking_page_changes.enabled', true],
    ['norvel.basic.pages.menu.locations', ['mobile-menu']],
    ['norvel.basic.pages.menu.update_on_location_change.enabled', false],
    ['norvel.basic.mobile.device_info.enabled', true],
    ['norvel.basic.mobile.device_info.authenticated.enabled', true],
    ['norvel.basic.mobile.device_info.public.enabled', true],
    ['norvel.basic.mobile.device_info.update.interval', 3600],
    ['norvel.basic.mobile.device_info.update.failed_interval', 60],
    ['norvel.basic.mobile.push.enabled', true],
    ['norvel.basic.mobile.push.v5', true],
    ['norvel.basic.mobile.push.update.interval', 3600],
    ['norvel.basic.mobile.push.update.failed_interval', 60],
    ['norvel.basic.mobile.device_info.get', true],
  ]
}

/** The kernel-properties step: sets every start property in order, then the German date locale. */
export function setKernelProperties(): void {
  for (const [key, value] of startKernelProperties()) norvelKernel.setProperty(key, value)
  setDateLocale('de')
}

/*
 * Checks the kernel-properties step against the real settings: which keys it sets and in what
 * order, which values end up in the kernel, and that a second run puts them back. The first test
 * listens to the writes without storing them; the others let them through and read the kernel
 * afterwards. Kernel and date locale are shared by the whole module, so both are reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { dateLocale, onDateLocale, resetDateLocale } from '@/platform/dates'
import { norvelKernel, REST_PREFIX_PROPERTY, resetNorvel } from '@/platform/norvel'
import { setKernelProperties } from './kernelProperties'

/**
 * Written out by hand instead of taken from startKernelProperties, so that a moved, added or
 * dropped key fails. The four keys from norvel.api.host to url_prefix_media come from
 * environmentProperties and depend on its order.
 */
const ORDER = [
  'norvel.project.code',
  'norvel.app.framework',
  'norvel.api.debug',
  'norvel.app.debug',
  'norvel.user.update_loop.interval',
  'norvel.basic.mobile.push.gcm_sender_id',
  'norvel.facebook.app_id',
  'norvel.api.host',
  'norvel.api.protocol',
  'norvel.api.rest_prefix',
  'norvel.custom.sedrin.zel.url_prefix_media',
  'norvel.basic.control.googleanalytics.ua',
  'norvel.basic.control.googleanalytics.ecommerce.enabled',
  'norvel.basic.control.googleanalytics.remarketing.enabled',
  'norvel.basic.control.googleanalytics.tracking_page_changes.enabled',
  'norvel.basic.pages.menu.locations',
  'norvel.basic.pages.menu.update_on_location_change.enabled',
  'norvel.basic.mobile.device_info.enabled',
  'norvel.basic.mobile.device_info.authenticated.enabled',
  'norvel.basic.mobile.device_info.public.enabled',
  'norvel.basic.mobile.device_info.update.interval',
  'norvel.basic.mobile.device_info.update.failed_interval',
  'norvel.basic.mobile.push.enabled',
  'norvel.basic.mobile.push.v5',
  'norvel.basic.mobile.push.update.interval',
  'norvel.basic.mobile.push.update.failed_interval',
  'norvel.basic.mobile.device_info.get',
]

afterEach(() => {
  resetNorvel()
  resetDateLocale()
})

describe('kernel-properties step', () => {
  it('sets the 27 properties in order, then the German date locale', () => {
    const steps: string[] = []
    // Records the key and stores nothing. Sharing one list with the locale listener below is what
    // proves that the locale comes after the last property.
    vi.spyOn(norvelKernel, 'setProperty').mockImplementation((key) => void steps.push(key))
    onDateLocale((locale) => steps.push(`locale ${locale}`))

    setKernelProperties()

    expect(steps).toEqual([...ORDER, 'locale de'])
    expect(REST_PREFIX_PROPERTY).toBe('norvel.api.rest_prefix')
  })

  it('takes hosts and ids from the settings of the live environment', () => {
    setKernelProperties()
    const live = settings.environments[3]
    // Taken off the kernel and called on its own, so getProperty must work without `this`.
    const get = norvelKernel.getProperty
    expect({
      framework: get('norvel.app.framework'),
      host: get('norvel.api.host'),
      protocol: get('norvel.api.protocol'),
      prefix: get(REST_PREFIX_PROPERTY),
      media: get('norvel.custom.sedrin.zel.url_prefix_media'),
      sender: get('norvel.basic.mobile.push.gcm_sender_id'),
      facebook: get('norvel.facebook.app_id'),
      analytics: get('norvel.basic.control.googleanalytics.ua'),
      locations: get('norvel.basic.pages.menu.locations'),
      loop: get('norvel.user.update_loop.interval'),
    }).toEqual({
      framework: 'ionic-vue',
      host: live.apiHost,
      protocol: live.protocol,
      prefix: `${live.protocol}://${live.webHost}/api/v1.0/`,
      media: `${live.protocol}://${live.webHost}/`,
      sender: settings.pushSenderId,
      facebook: settings.facebookAppId,
      analytics: settings.analyticsPropertyId,
      locations: ['mobile-menu'],
      loop: 900000,
    })
    // The comparison above would also accept a malformed id, as both sides come from the same
    // settings; these patterns check the form itself.
    expect(settings.pushSenderId).toMatch(/^\d{12}$/)
    expect(settings.facebookAppId).toMatch(/^\d{16}$/)
    expect(settings.analyticsPropertyId).toMatch(/^UA-\d+-\d+$/)
    expect(dateLocale()).toBe('de')
  })

  // At start the step runs on the framework's core module and again as the app's last run step, so
  // whatever a step in between sets on these keys is overwritten.
  it('run a second time restores what was changed in between', () => {
    setKernelProperties()
    norvelKernel.setProperty('norvel.api.debug', true)
    norvelKernel.setProperty('norvel.basic.pages.menu.locations', ['other'])
    setKernelProperties()
    expect(norvelKernel.getProperty('norvel.api.debug')).toBe(false)
    expect(norvelKernel.getProperty('norvel.basic.pages.menu.locations')).toEqual(['mobile-menu'])
  })
})

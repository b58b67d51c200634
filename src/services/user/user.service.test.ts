/*
 * Checks the possessive rule and how the service writes it into the user records that pass through
 * the app-wide value. Values and singletons are reset before each test, because a service that is
 * already watching ignores a second call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import { getZelUserService, possessive } from './user.service'

beforeEach(() => {
  appValues.reset()
  resetSingletons()
})

describe('menu name', () => {
  it.each([
    ['nova', 'novas'],
    ['fox', "fox'"],
    ['boss', "boss'"],
    ['BUZZ', "BUZZ'"],
    ['Jürgü', 'Jürgüs'],
    ['', 's'],
  ])('the possessive of %j is %j', (name, menu) => {
    expect(possessive(name)).toBe(menu)
  })

  it.each([
    [{ username: 'mira', first_name: 'rex', registration_type: 'facebook' }, "rex'"],
    [{ username: 'mira', first_name: 'rex', registration_type: 'email' }, 'miras'],
  ])('%j gets %j', (user, menu) => {
    appValues.set('user', user)
    // The record is set before watching starts, so the name depends on the watch also delivering
    // the current value.
    getZelUserService().setUsersMenuName()
    expect(appValues.get('user')?.menu_name).toBe(menu)
  })

  it('follows every new user record and leaves a record without the name alone', () => {
    getZelUserService().setUsersMenuName()
    appValues.set('user', null)
    appValues.set('user', { username: 'mira' })
    expect(appValues.get('user')?.menu_name).toBe('miras')
    appValues.set('user', { username: 'max' })
    expect(appValues.get('user')?.menu_name).toBe("max'")
    // Without a first name this record is skipped; the username is no substitute, so 'old' stays.
    const social = { username: 'x', registration_type: 'facebook', menu_name: 'old' } as UserRecord
    appValues.set('user', social)
    expect(social.menu_name).toBe('old')
  })
})

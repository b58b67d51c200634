/**
 * Test and development builds only: when the page sets
 * `window.__zelTestSetup.phone` before the app starts, the app runs on the
 * stand-in phone of `phoneDriver`, and the driver is reachable as
 * `window.__zelTest.phone`, so that a browser test can open links, URLs and
 * quick actions and send the app to the background and back. Release builds
 * leave this module out.
 */
import { usePorts } from './ports'
import { createPhoneDriver, type PhoneDriver, type PhoneDriverOptions } from './ports/phoneDriver'

interface PhoneTestWindow {
  __zelTestSetup?: { phone?: Omit<PhoneDriverOptions, 'win'> }
  __zelTest?: { phone?: PhoneDriver }
}

export function installPhoneTestHook(win: Window = window): void {
  const w = win as unknown as PhoneTestWindow
  const setup = w.__zelTestSetup?.phone
  if (!setup || typeof setup !== 'object') return
  const { ports, driver } = createPhoneDriver({ ...setup, win })
  usePorts(ports)
  w.__zelTest = Object.assign(w.__zelTest ?? {}, { phone: driver })
}

import { beforeAll } from 'vitest'
import { loadScreenTexts } from '@/i18n'

// In the app a split-out screen's code waits for its texts; tests that mount
// a screen's parts directly get them the same way, first.
beforeAll(() => loadScreenTexts())

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'
import '@/theme/index.css'
import { startApp } from '@/startup/startApp'
import { inPhoneShell } from '@/platform/capacitor'
import { yieldToBrowser } from '@/platform/yieldToBrowser'

if (import.meta.env.DEV || import.meta.env.VITE_ZEL_TEST_HOOKS === '1') {
  const [{ installPhoneTestHook }, { installPushAdTestHook }, { installRootApiTestHook }, { installSocialLoginTestHook }] = await Promise.all([
    import('@/platform/phoneTestHook'),
    import('@/platform/pushAdTestHook'),
    import('@/shell/rootApiTestHook'),
    import('@/platform/socialLoginTestHook'),
  ])
  installPhoneTestHook()
  installPushAdTestHook()
  installRootApiTestHook()
  installSocialLoginTestHook()
}

// Inside a phone shell its plugins (and the secure store the login reads) are
// in place before the start; the start never waits on their failure. Not by a
// top-level await, here or in the phone build: its chunk imports from this one.
// The start runs in a task of its own, apart from the scripts' evaluation.
const start = (): void => void yieldToBrowser().then(() => startApp('#app'))
if (inPhoneShell()) import('@/platform/capacitor/install').then((phone) => phone.installNativePorts()).finally(start)
else start()

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'
import '@/theme/index.css'
import { startApp } from '@/startup/startApp'

if (import.meta.env.DEV || import.meta.env.VITE_ZEL_TEST_HOOKS === '1') {
  const [{ installPhoneTestHook }, { installPushAdTestHook }, { installRootApiTestHook }] = await Promise.all([
    import('@/platform/phoneTestHook'),
    import('@/platform/pushAdTestHook'),
    import('@/shell/rootApiTestHook'),
  ])
  installPhoneTestHook()
  installPushAdTestHook()
  installRootApiTestHook()
}

startApp('#app')

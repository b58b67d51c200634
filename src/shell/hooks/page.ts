// Loaded by the page itself, ahead of the app, so that an address handed
// over at a cold start is not missed.
import { installPageHooks } from './index'

installPageHooks()

// The app's phone services in the browser. App code takes them from here (or is handed fakes
// in tests) and never reaches for the DOM, fetch, storage, timers or history itself.
export { clock } from './clock'
export { storage } from './storage'
export { network } from './network'
export { feedback } from './feedback'
export { media } from './media'
export { device } from './device'
export { navigation } from './screens/navigation'
export { wechat } from './wechat'

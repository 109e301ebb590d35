import type { AppIdentity } from '@/platform'

/** The app's name and version, as the phone's app list and the side menu show them. */
export const appIdentity: AppIdentity = {
  name: 'Rondaro',
  version: '1.0.8',
  versionCode: 100,
  description: '用户端',
}

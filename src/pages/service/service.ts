import type { ScreenDeps } from '@/pages/screen'

/** The hotline as one line of text; it takes no tap. */
export function serviceLine({ settings }: Pick<ScreenDeps, 'settings'>): string {
  return `电话:${settings.servicePhone}`
}

// How calls without a session go out. No imports: the build reads this too, to start the home
// screen's first calls from index.html with the very headers the client would send.

export const FORM_TYPE = 'application/x-www-form-urlencoded'

export interface ClientCredentials {
  clientId: string
  clientSecret: string
}

function base64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The header of a call made without a session: the client's own credentials, HTTP Basic. */
export function publicHeader({ clientId, clientSecret }: ClientCredentials): Record<string, string> {
  return { 'Content-Type': FORM_TYPE, Authorization: 'Basic ' + base64(`${clientId}:${clientSecret}`) }
}

/** The paths the home screen asks for without a session as it opens, with no data. */
export const HOME_PUBLIC_PATHS = {
  brands: '/product/autoBrand',
  fleets: '/user/cert/autoCompany',
} as const

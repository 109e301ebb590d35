import type { ScreenQuery } from './types'

export interface ParsedRoute {
  /** The route without leading "/" or query: "pages/x/x". */
  path: string
  query: ScreenQuery
  /** Route and query as given, without the leading "/". */
  url: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A raw "%" that starts no escape: the text was joined in unencoded; keep it as it came.
    return text
  }
}

/** Splits "/pages/x/x?a=1&b=2" into its route and its decoded query texts. */
export function parseRoute(url: string): ParsedRoute {
  const trimmed = url.trim().replace(/^\/+/, '')
  const at = trimmed.indexOf('?')
  const path = at < 0 ? trimmed : trimmed.slice(0, at)
  const query: ScreenQuery = {}
  if (at >= 0) {
    for (const part of trimmed.slice(at + 1).split('&')) {
      if (part === '') continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { path, query, url: trimmed }
}

/**
 * "pages/x/x?a=1&b=2" with each value percent-encoded, so a value holding "&", "=", "#", "%"
 * or "|" reaches the screen whole. Undefined values are left out.
 */
export function buildRoute(path: string, query: Record<string, string | number | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

import type { ScreenEntry, ScreenQuery } from './types'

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

/** The values a route is built from; undefined ones are left out, "" ones kept. */
export type QueryValues<K extends string> = { [P in K]?: string | number }

/**
 * "pages/x/x?a=1&b=2" with each value percent-encoded, so a value holding "&", "=", "#", "%",
 * "|" or "+" reaches the screen whole, in the order the keys are given.
 */
export function buildRoute(path: string, query: Record<string, string | number | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** A screen's route and the names of the query texts the screen reads: all a route builder needs. */
export interface RouteDef<K extends string = never> {
  /** "pages/x/x" */
  route: string
  readonly query: readonly K[]
}

/** A table row together with the names of the query texts its screen reads. */
export interface ScreenDef<K extends string = never> extends ScreenEntry, RouteDef<K> {}

/** Builds one screen's route from its own query texts. */
export interface RouteBuilder<K extends string = never> {
  (query?: QueryValues<K>): string
  /** "pages/x/x" */
  readonly path: string
}

/** What a screen's load handler receives: its own query texts, any of which may be missing. */
export type QueryOf<B> = B extends RouteBuilder<infer K> ? { [P in K]?: string } : never

export type RoutesOf<T> = { [N in keyof T]: T[N] extends RouteDef<infer K> ? RouteBuilder<K> : never }

/**
 * One builder per route of the table. The query keys are joined in the order the screen
 * declares them, whatever order the caller writes them in.
 */
export function createRoutes<T extends Record<string, RouteDef<string>>>(table: T): RoutesOf<T> {
  const routes: Record<string, RouteBuilder<string>> = {}
  for (const [name, def] of Object.entries(table)) {
    const build = (query: QueryValues<string> = {}) => {
      const ordered: Record<string, string | number | undefined> = {}
      for (const key of def.query) ordered[key] = query[key]
      return buildRoute(def.route, ordered)
    }
    routes[name] = Object.assign(build, { path: def.route })
  }
  return routes as RoutesOf<T>
}

// Requests the page started before the app ran (an inline step of index.html), waiting for the
// app's own request of the same kind. No imports: the build writes the step from these names.

/** The window property the page's early step leaves its requests in. */
export const EARLY_REQUESTS = '__earlyRequests'

/**
 * An answer as the page read it, body and all: read as it arrives, while the page still waits for
 * the bundle, it is whole by the time the app asks, with no task of the network's left to wait for.
 */
export interface EarlyAnswer {
  status: number
  /** Header names in lower case, as the browser gives them. */
  header: Record<string, string>
  text: string
}

/** One request as the page sent it, settled or not. */
export interface EarlyRequest {
  method: string
  /** As the page asked it, query included. */
  url: string
  header: Record<string, string>
  /** Rejects where the request failed (no answer, or one cut off). */
  answer: Promise<EarlyAnswer>
}

/** The page's early requests; none where the page started none. */
export function pageEarlyRequests(scope: object = globalThis): EarlyRequest[] {
  const list: unknown = (scope as Record<string, unknown>)[EARLY_REQUESTS]
  return Array.isArray(list) ? (list as EarlyRequest[]) : []
}

function sameHeader(a: Record<string, string>, b: Record<string, string>): boolean {
  const lower = (header: Record<string, string>) =>
    new Map(Object.entries(header).map(([name, value]) => [name.toLowerCase(), value]))
  const x = lower(a)
  const y = lower(b)
  return x.size === y.size && [...x].every(([name, value]) => y.get(name) === value)
}

/**
 * The answer of an early request that is this one (method, address and every header alike, no
 * body), taken out so that it answers once; undefined when there is none.
 */
export function takeEarly(
  list: EarlyRequest[],
  request: { method: string; url: string; header: Record<string, string>; body: string | undefined },
): Promise<EarlyAnswer> | undefined {
  if (request.body !== undefined) return undefined
  const at = list.findIndex(early =>
    early.method === request.method && early.url === request.url && sameHeader(early.header, request.header))
  if (at < 0) return undefined
  const [early] = list.splice(at, 1)
  return early?.answer
}

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { runInNewContext } from 'node:vm'
import type { Plugin, ResolvedConfig } from 'vite'
import { makeTestCore, testConfig } from '../../src/api/testing'
import { createClock } from '../../src/platform/clock'
import { pageEarlyRequests, type EarlyRequest } from '../../src/platform/early-requests'
import { createNetwork } from '../../src/platform/network'
import { publicHeader } from '../../src/api/public-calls'
import { earlyCalls, earlyStep, withEarlyStep } from './early-calls'

/**
 * What a run of the step leaves behind. A network created over `early` can take its answers from
 * there instead of asking.
 */
interface Page {
  early: EarlyRequest[]
  /** What the step sent, as a fetch would have been asked for it. */
  fetched: { url: string; init: RequestInit }[]
}

/**
 * A rejected promise stands for a connection that failed before any response came.
 */
type Answer = (url: string) => Promise<Response>

/**
 * The browser's XMLHttpRequest over `answer`: loaded with the status, the header lines and the
 * text once the whole body is in; an error where the answer or its body fails.
 */
function pageRequest(fetched: Page['fetched'], answer: Answer) {
  // The class closes over `fetched` and `answer`, so the step can call `new XMLHttpRequest()`
  // without arguments while each run keeps its own record.
  return class {
    status = 0
    responseText = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    ontimeout: (() => void) | null = null
    private method = ''
    private url = ''
    private headers: Record<string, string> = {}
    private lines = ''

    open(method: string, url: string) {
      this.method = method
      this.url = url
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    getAllResponseHeaders() {
      return this.lines
    }
    send(body?: string) {
      // Recorded before the answer is awaited, so a test can read `fetched` as soon as the step
      // has run, even for a request that fails later.
      fetched.push({ url: this.url, init: { method: this.method, headers: this.headers, body } })
      answer(this.url).then(async response => {
        // The body is read first: if it breaks off, the status stays 0, `onload` is not called and
        // the catch below reports the error instead.
        this.responseText = await response.text()
        this.status = response.status
        // The browser gives all headers as one text, a `name: value` line each, ended by CRLF;
        // whoever reads it has to split it again.
        this.lines = [...response.headers].map(([name, value]) => `${name}: ${value}\r\n`).join('')
        this.onload?.()
      }).catch(() => this.onerror?.())
    }
  }
}

/** Runs the step as a page would, with `token` as the stored session's raw text. */
function runStep(step: string, token: string | null | 'unreadable', answer: Answer): Page {
  const fetched: Page['fetched'] = []
  // This object becomes the step's global scope. It offers only storage, the request class and
  // `window`, so a step that used another browser object, such as `document`, would throw here.
  const page: Record<string, unknown> = {
    localStorage: {
      getItem(key: string) {
        if (token === 'unreadable') throw new Error('blocked')
        return key === 'token' ? token : null
      },
    },
    XMLHttpRequest: pageRequest(fetched, answer),
  }
  // `window.x` and a bare `x` must mean the same thing, and `pageEarlyRequests` then looks for the
  // step's requests on this same object.
  page.window = page
  runInNewContext(step, page)
  // Read right after the synchronous run, so the requests may still be waiting for their answers.
  return { early: pageEarlyRequests(page), fetched }
}

/**
 * Builds a new Response at each call, because a body can be read only once.
 */
const envelope = (data: unknown) => Promise.resolve(new Response(JSON.stringify({ code: 0, msg: 'ok', data })))
const brands = [{ id: 1, name: '宇通' }]
const fleets = [{ id: 2001, company: '三亚椰风旅游客运有限公司' }]
const serviceAnswer = (url: string) => envelope(url.endsWith('/product/autoBrand') ? brands : fleets)

describe('the early step of index.html', () => {
  // The token is stored as JSON text: `""` in quotes is an empty token and counts as signed out,
  // while `"T1"` is a session and holds the calls back.
  it.each<[string, string | null | 'unreadable', boolean]>([
    ['nothing stored', null, true],
    ['a session ended (empty token)', '""', true],
    ['storage that cannot be read', 'unreadable', true],
    ['a session held', '"T1"', false],
  ])('with %s starts the calls: %s', (_, token, starts) => {
    const { fetched } = runStep(earlyStep(testConfig), token, serviceAnswer)
    expect(fetched.map(call => call.url)).toEqual(starts
      ? ['https://svc.test/api/product/autoBrand', 'https://svc.test/api/user/cert/autoCompany']
      : [])
  })

  // Runs the same two API calls twice: first over a network with no early requests, to record what
  // the app sends by itself, then over one given the step's requests. The sent requests must match
  // in order, URL, method, headers and body, since a difference could leave an early answer
  // unused.
  it('sends what the app\'s own first calls send, so each of them takes its answer and asks nothing more', async () => {
    const sent = (url: string, init: RequestInit) => ({ url, method: init.method, headers: init.headers, body: init.body })
    const homeCalls = async (network: ReturnType<typeof createNetwork>) => {
      const t = makeTestCore()
      // Routes the test core's requests into the given network, so the URLs and headers come from
      // the app's real API code.
      t.answer = request => network.request(request)
      // The calls run one after the other, which fixes the order in `own`. The empty array keeps
      // the destructuring below from throwing if a call yields nothing.
      return [(await t.api.vehicleApi.getCarBrand()) || [], (await t.api.certApi.getAllCompany()) || []]
    }
    const own: ReturnType<typeof sent>[] = []
    const ownAnswers = await homeCalls(createNetwork(async (url, init = {}) => {
      own.push(sent(String(url), init))
      return serviceAnswer(String(url))
    }, createClock(), 15000, []))

    const page = runStep(earlyStep(testConfig), null, serviceAnswer)
    expect(page.fetched.map(call => sent(call.url, call.init))).toEqual(own)
    // Any request not served from `page.early` would fail and also be counted.
    const asked = vi.fn(() => Promise.reject(new Error('asked the network')))
    const taken = await homeCalls(createNetwork(asked as unknown as typeof fetch, createClock(), 15000, page.early))
    expect(taken).toEqual(ownAnswers)
    expect(ownAnswers.map(([, res]) => res?.data)).toEqual([{ code: 0, msg: 'ok', data: brands }, { code: 0, msg: 'ok', data: fleets }])
    expect(asked).not.toHaveBeenCalled()
    // Each early answer serves one request and leaves the list, so a later call for the same URL
    // cannot get an old answer.
    expect(page.early).toEqual([])
  })

  // Each case is a function because its answer is needed twice, once for the app's own request and
  // once for the step's.
  it.each<[string, () => Promise<Response>]>([
    ['an envelope', () => envelope(brands)],
    ['a refusal', () => Promise.resolve(new Response('{"code":401,"msg":"无权访问"}', { status: 401 }))],
    ['an HTML error page', () => Promise.resolve(new Response('<html>502 Bad Gateway</html>', { status: 502 }))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body cut off', () => Promise.resolve(new Response(new ReadableStream({
      // The response starts normally and fails only while its body is read, unlike the dropped
      // connection, which gives no response at all.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"code":'))
        controller.error(new TypeError('connection reset'))
      },
    })))],
  ])('hands the app %s as its own request would have got it', async (_, answer) => {
    const request = { url: 'https://svc.test/api/product/autoBrand', header: publicHeader(testConfig) }
    // The yardstick: the result of the same request with no early requests at hand. Failures
    // resolve to a result too, so they can be compared like successes.
    const own = await createNetwork(() => answer(), createClock(), 15000, []).request(request)
    const page = runStep(earlyStep(testConfig), null, () => answer())
    const asked = vi.fn(() => Promise.reject(new Error('asked the network')))
    expect(await createNetwork(asked as unknown as typeof fetch, createClock(), 15000, page.early).request(request)).toEqual(own)
    expect(asked).not.toHaveBeenCalled()
  })

  it('leaves a failed request to the app, unread', async () => {
    const onUnhandled = vi.fn()
    process.on('unhandledRejection', onUnhandled)
    try {
      runStep(earlyStep(testConfig), null, () => Promise.reject(new TypeError('Failed to fetch')))
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits before it looks.
      await new Promise(resolve => setTimeout(resolve, 10))
      expect(onUnhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the whole process and must go even when the expectation fails, or it
      // would stay on for later tests.
      process.off('unhandledRejection', onUnhandled)
    }
  })

  // An HTML parser ends a script at the first closing tag, even inside a string. The step's text
  // must therefore not contain one, while the URL it requests when run keeps the setting
  // unchanged.
  it('cannot end its script element, whatever the settings hold', () => {
    const step = earlyStep({ ...testConfig, baseUrl: '/api</script><script>alert(1)//' })
    expect(step).not.toContain('</script>')
    const { fetched } = runStep(step, null, serviceAnswer)
    expect(fetched[0]?.url).toBe('/api</script><script>alert(1)///product/autoBrand')
  })
})

describe('index.html', () => {
  const html = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>x</title>\n' +
    '    <script type="module" crossorigin src="/assets/index-1.js"></script>\n    <link rel="stylesheet" href="/assets/index-1.css">\n  </head>\n</html>'

  it('holds the step right after the character set, before the style sheet that would hold it up', () => {
    const out = withEarlyStep(html, 'STEP()')
    expect(out.indexOf('<script>STEP()</script>')).toBeGreaterThan(out.indexOf('<meta charset'))
    expect(out.indexOf('<script>STEP()</script>')).toBeLessThan(out.indexOf('<title>'))
    // Without a character set tag the step goes directly after the opening head tag.
    expect(withEarlyStep('<html><head><title>x</title></head></html>', 'STEP()'))
      .toBe('<html><head>\n    <script>STEP()</script><title>x</title></head></html>')
  })

  // Calls the two hooks in Vite's order, since the plugin learns root and settings in
  // `configResolved` and uses them when it transforms the page.
  function built(plugin: Plugin, root: string, env: Record<string, string>): string {
    const resolved = { root, env } as unknown as ResolvedConfig
    ;(plugin.configResolved as (config: ResolvedConfig) => void)(resolved)
    return (plugin.transformIndexHtml as (html: string) => string)(html)
  }

  it('gets the step, from the build\'s settings, only when it is the app\'s own page', () => {
    const env = { VITE_API_BASE: 'https://svc.example/api', VITE_CLIENT_ID: 'app', VITE_CLIENT_SECRET: 'secret' }
    const own = built(earlyCalls('/repo'), '/repo/', env)
    expect(own).toContain(earlyStep({ baseUrl: 'https://svc.example/api', clientId: 'app', clientSecret: 'secret' }))
    // The trailing slash of `/repo/` above does not matter, but a root deeper in the repository is
    // another page and comes back unchanged.
    expect(built(earlyCalls('/repo'), '/repo/scripts/bench/baseline', env)).toBe(html)
  })
})

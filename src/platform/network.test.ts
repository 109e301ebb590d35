/*
 * Runs the network layer against hand-made fetch functions, so what it sends and what it gives
 * back can be checked without a server. A test hands `createNetwork` a fetch, and where needed a
 * clock, a time limit and a list of early requests, then looks at two things: the calls the fetch
 * recorded and the resolved pair of error and response. Failures are expected in that pair, not as
 * rejections. Tests about time switch to fake timers before they make a request and then move the
 * clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClock } from './clock'
import type { EarlyAnswer, EarlyRequest } from './early-requests'
import { createNetwork } from './network'
import type { RequestOptions, UploadFileType } from './types'

interface Call {
  url: string
  init: RequestInit
}

/** A fetch that records its calls and answers from `answer`. */
function fakeFetch(answer: (url: string, init: RequestInit) => Promise<Response> | Response = () => new Response('{"code":0}')) {
  const calls: Call[] = []
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input)
    // Recorded before the answer is produced, so a call that ends in a rejection still counts.
    calls.push({ url, init })
    // Runs anew for each call because a Response body can be read only once; one shared Response
    // would fail on its second reading.
    return answer(url, init)
  }) as unknown as typeof fetch
  return { calls, fetchImpl }
}

/** A fetch that never answers unless aborted, as a service that hangs. */
function hangingFetch(honourAbort: boolean): typeof fetch {
  return ((_input: RequestInfo | URL, init: RequestInit = {}) =>
    new Promise<Response>((_resolve, reject) => {
      // Without this listener the promise stays pending for good, and only the limit's own timer
      // can end the request. With it the abort rejects the fetch, and the result must still read
      // "timeout", not "network".
      if (honourAbort) init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })) as typeof fetch
}

afterEach(() => {
  // Runs after a failed test too; fake timers left on would freeze time for the tests that follow.
  vi.useRealTimers()
})

describe('request encoding', () => {
  it('puts GET data into the query string, lists as repeated fields, without empty fields', async () => {
    const { calls, fetchImpl } = fakeFetch()
    await createNetwork(fetchImpl).request({
      url: '/api/vehicle/auto/search',
      data: { brand: 3, name: '金龙 & 宇通', stopSite: ['a|1|2', 'b'], none: undefined, gone: null },
    })
    // `none` and `gone` are left out, and the list gives one `stopSite` per item. The `&` inside
    // the name becomes %26, so it cannot start a new field, and spaces become %20, not a plus
    // sign.
    expect(calls[0]?.url).toBe(
      '/api/vehicle/auto/search?brand=3&name=%E9%87%91%E9%BE%99%20%26%20%E5%AE%87%E9%80%9A&stopSite=a%7C1%7C2&stopSite=b',
    )
    expect(calls[0]?.init.method).toBe('GET')
    // Must be undefined and not an empty string: fetch refuses a GET that has any body.
    expect(calls[0]?.init.body).toBeUndefined()
  })

  it('adds to a query the url already has', async () => {
    const { calls, fetchImpl } = fakeFetch()
    await createNetwork(fetchImpl).request({ url: '/amap/v3/x?key=k', data: { location: '120.1,30.2' } })
    // The url already holds a `?`, so the fields are joined on with `&`; the comma is encoded as
    // %2C.
    expect(calls[0]?.url).toBe('/amap/v3/x?key=k&location=120.1%2C30.2')
  })

  it('form-encodes POST data by default', async () => {
    const { calls, fetchImpl } = fakeFetch()
    await createNetwork(fetchImpl).request({
      url: '/api/order/order/addOrder',
      method: 'POST',
      data: { stopSite: ['x', 'y'], contact: '张三', note: 'a=b&c' },
      header: { Authorization: 'Bearer t' },
    })
    // The note `a=b&c` becomes `a%3Db%26c`, so the server reads one value and not a second field
    // `c`.
    expect(calls[0]?.init.body).toBe('stopSite=x&stopSite=y&contact=%E5%BC%A0%E4%B8%89&note=a%3Db%26c')
    // The form type is added only because the caller's header names no content type; the caller's
    // own entries stay.
    expect(calls[0]?.init.headers).toEqual({
      Authorization: 'Bearer t',
      'Content-Type': 'application/x-www-form-urlencoded',
    })
  })

  it('sends JSON when the header names a JSON content type, keeping the header as given', async () => {
    const { calls, fetchImpl } = fakeFetch()
    // The lower-case name matters: the lookup ignores case. If it did not, the data would be
    // form-encoded and a second content type would stand next to this one.
    const header = { 'content-type': 'application/json;charset=UTF-8' }
    await createNetwork(fetchImpl).request({ url: '/api/x', method: 'POST', data: { ids: [1, 2], name: '甲' }, header })
    // Compared after parsing, so the order of keys and the spacing in the JSON text do not matter.
    expect(JSON.parse(String(calls[0]?.init.body))).toEqual({ ids: [1, 2], name: '甲' })
    expect(calls[0]?.init.headers).toEqual(header)
  })
})

describe('answers', () => {
  // Text that does not parse is handed over unchanged, so `{"code":0,"da` arrives as a string. The
  // error stays null in all rows, because an answer did come.
  it.each([
    ['a JSON envelope', '{"code":0,"data":{"id":1}}', { code: 0, data: { id: 1 } }],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', '', ''],
    ['a cut-off body', '{"code":0,"da', '{"code":0,"da'],
  ])('reads %s', async (_, body, data) => {
    const { fetchImpl } = fakeFetch(() => new Response(body, { status: 200 }))
    const [err, res] = await createNetwork(fetchImpl).request({ url: '/api/x' })
    expect(err).toBeNull()
    expect(res?.data).toEqual(data)
    expect(res?.statusCode).toBe(200)
  })

  // Only a fetch or a body reading that rejects fills the error slot; judging a 401 is left to the
  // caller.
  it('hands over the status of a failed answer without making it a transport error', async () => {
    const { fetchImpl } = fakeFetch(() => new Response('{"code":401}', { status: 401 }))
    const [err, res] = await createNetwork(fetchImpl).request({ url: '/api/x' })
    expect(err).toBeNull()
    expect(res).toMatchObject({ statusCode: 401, data: { code: 401 } })
  })

  it('turns a dropped connection into the transport error "network"', async () => {
    const { fetchImpl } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await createNetwork(fetchImpl).request({ url: '/api/x' })).toEqual([{ errMsg: 'network' }, null])
  })

  it('turns a connection dropped in the middle of the body into "network"', async () => {
    // Here fetch itself has already resolved. The failure comes later, from reading the text,
    // which therefore has to run under the same error handling as the fetch.
    const broken = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"code":'))
        controller.error(new TypeError('connection reset'))
      },
    })
    const { fetchImpl } = fakeFetch(() => new Response(broken))
    expect(await createNetwork(fetchImpl).request({ url: '/api/x' })).toEqual([{ errMsg: 'network' }, null])
  })
})

describe('time limit', () => {
  it.each([
    ['honours the abort', true],
    ['ignores the abort', false],
  ])('ends a request without an answer after 15 s as "timeout" (fetch %s)', async (_, honour) => {
    vi.useFakeTimers()
    const net = createNetwork(hangingFetch(honour), createClock())
    let result: unknown
    // Not awaited: the request cannot settle until the timers below are moved, so waiting here
    // would hang the test.
    void net.request({ url: '/api/x' }).then(r => { result = r })
    // Stops 1 ms short of the default 15000 to show the limit does not strike early; the next
    // single millisecond reaches it.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual([{ errMsg: 'timeout' }, null])
  })

  it('takes a time limit of the request', async () => {
    vi.useFakeTimers()
    const net = createNetwork(hangingFetch(true), createClock())
    // The limit in the options wins over the one the network was made with, here 2000 over the
    // default 15000.
    const pending = net.request({ url: '/api/x', timeout: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(await pending).toEqual([{ errMsg: 'timeout' }, null])
  })

  it('leaves no timer behind once answered', async () => {
    vi.useFakeTimers()
    const { fetchImpl } = fakeFetch()
    await createNetwork(fetchImpl, createClock()).request({ url: '/api/x' })
    // The timer has to be cancelled when the answer wins the race, or each answered request would
    // leave one running for the rest of its limit.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('requests the page started early', () => {
  const URL_ = '/api/product/autoBrand'
  const BASIC = { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Basic cm9uZGFybw==' }
  // Gives no method, so the request counts as GET and agrees with what `early` builds. Tests vary
  // this object one part at a time.
  const asked: RequestOptions = { url: URL_, header: BASIC }
  // The page reads each early answer whole as it arrives.
  const readWhole = async (response: Promise<Response> | Response): Promise<EarlyAnswer> => {
    // A failed connection or a body that breaks off rejects the answer promise itself, and the
    // request that takes the entry then reports it as "network".
    const answer = await response
    return { status: answer.status, header: Object.fromEntries(answer.headers), text: await answer.text() }
  }
  // Reading starts when the entry is made, before any request asks for it.
  const early = (response: Promise<Response> | Response, url = URL_): EarlyRequest =>
    ({ method: 'GET', url, header: BASIC, answer: readWhole(response) })
  // A function, so each use gets a Response whose body is still unread.
  const brands = () => new Response('{"code":0,"data":[{"id":1}]}')

  it('answers the first request alike with the early answer, and the next from the network', async () => {
    const { calls, fetchImpl } = fakeFetch(() => new Response('{"code":0,"data":[]}'))
    // The entry that matches stands second, so the choice must go by the request and not by the
    // position in the list.
    const list = [early(brands(), '/api/user/cert/autoCompany'), early(brands())]
    const net = createNetwork(fetchImpl, createClock(), 15000, list)
    const [, first] = await net.request(asked)
    expect(first?.data).toEqual({ code: 0, data: [{ id: 1 }] })
    expect(calls).toEqual([])
    const [, second] = await net.request(asked)
    expect(second?.data).toEqual({ code: 0, data: [] })
    expect(calls.map(call => call.url)).toEqual([URL_])
    // The taken entry is removed from the very array passed in, which is why the second request
    // found nothing and went to the network.
    expect(list.map(request => request.url)).toEqual(['/api/user/cert/autoCompany'])
  })

  it('hands the early answer to a request made while it is still on its way', async () => {
    // The promise executor runs at once, so this is assigned before `answer(brands())` is called
    // further down.
    let answer!: (response: Response) => void
    const { calls, fetchImpl } = fakeFetch()
    const net = createNetwork(fetchImpl, createClock(), 15000, [early(new Promise<Response>(r => (answer = r)))])
    const first = net.request(asked)
    // The entry is claimed when a request is made, not when its answer arrives. This second
    // request therefore goes to the fetch and gets the fake's default `{"code":0}`.
    const second = net.request(asked)
    answer(brands())
    expect((await first)[1]?.data).toEqual({ code: 0, data: [{ id: 1 }] })
    expect((await second)[1]?.data).toEqual({ code: 0 })
    expect(calls).toHaveLength(1)
  })

  // Each row departs from `asked` in one respect. The query row differs by its url, since GET data
  // turns it into `/api/product/autoBrand?page=1`.
  it.each<[string, RequestOptions]>([
    ['another method', { ...asked, method: 'POST' }],
    ['a query', { ...asked, data: { page: 1 } }],
    ['a session token', { url: URL_, header: { ...BASIC, Authorization: 'Bearer T1' } }],
    ['a header more', { url: URL_, header: { ...BASIC, 'X-Trace': '1' } }],
    ['a header less', { url: URL_, header: { Authorization: BASIC.Authorization } }],
  ])('asks the network for a request with %s, and keeps the early answer', async (_, other) => {
    const { calls, fetchImpl } = fakeFetch()
    const net = createNetwork(fetchImpl, createClock(), 15000, [early(brands())])
    await net.request(other)
    expect(calls).toHaveLength(1)
    // The exact request still gets the early answer afterwards, so a near miss does not use the
    // entry up; the call count stays at 1.
    expect((await net.request(asked))[1]?.data).toEqual({ code: 0, data: [{ id: 1 }] })
    expect(calls).toHaveLength(1)
  })

  it('takes header names in any case', async () => {
    const { calls, fetchImpl } = fakeFetch()
    const net = createNetwork(fetchImpl, createClock(), 15000, [early(brands())])
    await net.request({ url: URL_, header: { 'content-type': BASIC['Content-Type'], authorization: BASIC.Authorization } })
    expect(calls).toEqual([])
  })

  // Rows hold functions because the test produces each answer twice, once for the fetch and once
  // for the early request.
  it.each<[string, () => Promise<Response> | Response]>([
    ['an envelope', brands],
    ['a refusal', () => new Response('{"code":401,"msg":"无权访问"}', { status: 401 })],
    ['an HTML error page', () => new Response('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body cut off', () => new Response(new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"code":'))
        controller.error(new TypeError('connection reset'))
      },
    }))],
  ])('reads %s from the early request as from a request of its own', async (_, answer) => {
    // The empty list sends this request through the fetch, and its whole pair, headers included,
    // is the measure for the early one.
    const own = await createNetwork(fakeFetch(answer).fetchImpl, createClock(), 15000, []).request(asked)
    const { calls, fetchImpl } = fakeFetch()
    const taken = await createNetwork(fetchImpl, createClock(), 15000, [early(answer())]).request(asked)
    expect(taken).toEqual(own)
    expect(calls).toEqual([])
  })

  it('ends an early request that never answers at the time limit, as "timeout"', async () => {
    vi.useFakeTimers()
    const { calls, fetchImpl } = fakeFetch()
    // The abort signal cannot stop this promise, so only the race against the timer ends the
    // request. No fetch follows as a second try.
    const net = createNetwork(fetchImpl, createClock(), 15000, [early(new Promise<Response>(() => {}))])
    const pending = net.request({ ...asked, timeout: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(await pending).toEqual([{ errMsg: 'timeout' }, null])
    expect(calls).toEqual([])
  })
})

describe('upload', () => {
  const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })

  function uploadFetch(status: number, body: string) {
    // An upload fetches twice, first the picked file from its `blob:` address and then the POST,
    // so the fake tells them apart by the url.
    return fakeFetch(url => (url.startsWith('blob:') ? new Response(picture) : new Response(body, { status })))
  }

  it('posts the picked file as multipart with its field name and extra fields', async () => {
    const { calls, fetchImpl } = uploadFetch(200, '{"code":0,"data":"/uploads/a.png"}')
    const [err, res] = await createNetwork(fetchImpl).upload({
      url: '/api/common/upload/picUpload',
      filePath: 'blob:http://localhost/1234',
      name: 'file',
      formData: { systemTag: 'avatar' },
      header: { Authorization: 'Bearer t' },
    })
    expect(err).toBeNull()
    // Unlike `request`, an upload leaves the body as text even when it is valid JSON.
    expect(res).toEqual({ statusCode: 200, errMsg: 'uploadFile:ok', data: '{"code":0,"data":"/uploads/a.png"}' })
    // Index 0 is the reading of the picked file; the POST comes second.
    const sent = calls[1]
    expect(sent?.url).toBe('/api/common/upload/picUpload')
    expect(sent?.init.method).toBe('POST')
    // The multipart boundary is fetch's to set.
    expect(sent?.init.headers).toEqual({ Authorization: 'Bearer t' })
    const form = sent?.init.body as FormData
    expect(form.get('systemTag')).toBe('avatar')
    const file = form.get('file') as File
    expect(file.size).toBe(3)
    // No `fileType` was given, so the kind falls back to image and its name "picture", while the
    // extension comes from the blob's `image/png`.
    expect(file.name).toBe('picture.png')
    expect(file.type).toBe('image/png')
  })

  // The file's own type decides the extension when it is a known one; otherwise the kind's default
  // does. So `application/octet-stream` sent as a video gives `video.mp4`.
  it.each<[string, UploadFileType | undefined, string, string]>([
    ['an image of a known type', undefined, 'image/webp', 'picture.webp'],
    ['an image of no known type', 'image', '', 'picture.jpg'],
    ['a video', 'video', 'video/mp4', 'video.mp4'],
    ['a video of no known type', 'video', 'application/octet-stream', 'video.mp4'],
    ['a sound', 'audio', '', 'audio.mp3'],
  ])('names the file part of %s after its kind', async (_, fileType, type, name) => {
    // The Response takes its content type from the Blob, and reading it back as a blob restores
    // that type.
    const { calls, fetchImpl } = fakeFetch(url => (url.startsWith('blob:') ? new Response(new Blob([new Uint8Array([1])], { type })) : new Response('{}')))
    await createNetwork(fetchImpl).upload({ url: '/api/u', filePath: 'blob:x', name: 'file', fileType })
    expect(((calls[1]?.init.body as FormData).get('file') as File).name).toBe(name)
  })

  it('tells the status of a refused upload and hands the body over unparsed', async () => {
    const { fetchImpl } = uploadFetch(413, 'too large')
    const [, res] = await createNetwork(fetchImpl).upload({ url: '/api/u', filePath: 'blob:x', name: 'file' })
    expect(res?.statusCode).toBe(413)
    expect(res?.errMsg).toContain('413')
    expect(res?.data).toBe('too large')
  })

  it('ends as a transport error when the picked file cannot be read', async () => {
    const { calls, fetchImpl } = fakeFetch(url => (url.startsWith('blob:') ? Promise.reject(new TypeError('revoked')) : new Response('')))
    const [err, res] = await createNetwork(fetchImpl).upload({ url: '/api/u', filePath: 'blob:gone', name: 'file' })
    // The step that reads the file names its own failure, so the caller can tell it from a
    // "network" error in the POST.
    expect(err).toEqual({ errMsg: 'file' })
    expect(res).toBeNull()
    // Only the attempt to read the file was made; nothing is posted without it.
    expect(calls).toHaveLength(1)
  })
})

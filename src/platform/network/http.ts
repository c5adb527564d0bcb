// HTTPS GET without a body and without app-set headers, through fetch.
import { serviceSlot } from '../serviceSlot'

export interface HttpResponse {
  readonly status: number
  /** The Content-Type header, or undefined when the response has none. */
  readonly contentType: string | undefined
  readonly body: Uint8Array
}

export interface HttpClient {
  /** Rejects on a network failure or abort; any status code resolves. */
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse>
}

export const http = serviceSlot<HttpClient>('http')

export function fetchHttpClient(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): HttpClient {
  return {
    async get(url, options) {
      const response = await fetchFn(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        signal: options?.signal ?? null,
      })
      return {
        status: response.status,
        contentType: response.headers.get('content-type') ?? undefined,
        body: new Uint8Array(await response.arrayBuffer()),
      }
    },
  }
}

export type FakeRoute = HttpResponse | Error | 'hang' | ((url: string) => HttpResponse | Error | 'hang')

/** Records every URL and answers from `answer`; 'hang' never settles. */
export function fakeHttpClient(answer: FakeRoute = jsonResponse({})): HttpClient & {
  readonly requests: string[]
  answer: FakeRoute
} {
  const client = {
    requests: [] as string[],
    answer,
    async get(url: string): Promise<HttpResponse> {
      client.requests.push(url)
      const result = typeof client.answer === 'function' ? client.answer(url) : client.answer
      if (result === 'hang') return new Promise<HttpResponse>(() => {})
      if (result instanceof Error) throw result
      return result
    },
  }
  return client
}

export function jsonResponse(
  value: unknown,
  status = 200,
  contentType: string | undefined = 'application/json; charset=utf-8',
): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(JSON.stringify(value)) }
}

export function textResponse(text: string, status = 200, contentType?: string): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) }
}

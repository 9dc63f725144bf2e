import { API_BASE } from '../api';

export interface BackendRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** Parsed JSON for JSON requests, the raw body otherwise, undefined when none was sent. */
  body: unknown;
}

/** `body` is sent as JSON text, `text` as it is; neither gives an empty body. */
export interface BackendReply {
  status?: number;
  body?: unknown;
  text?: string;
}

export type BackendRoute =
  BackendReply | ((request: BackendRequest) => BackendReply | Promise<BackendReply>);

export interface FakeBackend {
  /** Every request in the order sent. */
  requests: BackendRequest[];
  /** The requests sent to one "METHOD /path" key. */
  sent(key: string): BackendRequest[];
  /** Adds or replaces routes while the test runs. */
  route(routes: Record<string, BackendRoute>): void;
}

/** A route whose request never gets an answer, like a phone without a connection. */
export const offline: BackendRoute = () => Promise.reject(new TypeError('Network request failed'));

/**
 * Replaces the global fetch with a backend answering from `routes`, keyed "GET /v1/me". A request
 * without a route gets a 404 naming it, so a missing route shows up in the error the test sees.
 * Undo with `jest.restoreAllMocks()`.
 */
export function fakeBackend(routes: Record<string, BackendRoute> = {}): FakeBackend {
  const table = new Map(Object.entries(routes));
  const requests: BackendRequest[] = [];

  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const method = init.method ?? 'GET';
    const path = String(input).slice(API_BASE.length);
    const isJson = headers['Content-Type'] === 'application/json' && typeof init.body === 'string';
    const request: BackendRequest = {
      method,
      path,
      headers,
      body: isJson ? JSON.parse(init.body as string) : (init.body ?? undefined),
    };
    requests.push(request);

    const key = `${method} ${path}`;
    const found = table.get(key);
    const reply: BackendReply =
      found === undefined
        ? { status: 404, body: { error: { code: 'no_route', message: `no fake route: ${key}` } } }
        : typeof found === 'function'
          ? await found(request)
          : found;
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const status = reply.status ?? 200;
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  });

  return {
    requests,
    sent: (key) => requests.filter((r) => `${r.method} ${r.path}` === key),
    route: (more) => {
      for (const [key, route] of Object.entries(more)) table.set(key, route);
    },
  };
}

import type { Diagnostics } from '../platform/diagnostics';
import type { HttpClientFactory, HttpResponse } from '../platform/http';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';

export function fakeDiagnostics() {
  const console: string[] = [];
  const developer: string[] = [];
  const debug: string[] = [];
  const text = (parts: unknown[]) => parts.map(String).join(' ');
  const diagnostics: Diagnostics = {
    consoleLog: (...parts) => console.push(text(parts)),
    developerLog: (...parts) => developer.push(text(parts)),
    debugPrint: (...parts) => debug.push(text(parts)),
    silenceDebugPrint: () => {},
  };
  return { diagnostics, console, developer, debug };
}

export function jsonResponse(
  body: string,
  contentType: string | null = 'application/json; charset=utf-8',
): HttpResponse {
  return { status: 200, contentType, body: new TextEncoder().encode(body) };
}

/** Answers every GET with `respond`; records the URLs asked for and how many clients were closed. */
export function fakeHttp(
  respond: (url: string) => HttpResponse | Promise<HttpResponse> = () => jsonResponse('{}'),
) {
  const requests: string[] = [];
  let created = 0;
  let closed = 0;
  const factory: HttpClientFactory = {
    create() {
      created++;
      return {
        async get(url) {
          requests.push(url);
          return respond(url);
        },
        close: () => void closed++,
      };
    },
  };
  return {
    factory,
    requests,
    get created() {
      return created;
    },
    get closed() {
      return closed;
    },
  };
}

export function fakeLifecycle() {
  const listeners = new Set<(state: LifecycleState) => void>();
  const lifecycle: AppLifecycle = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { lifecycle, emit: (state: LifecycleState) => listeners.forEach((l) => l(state)) };
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

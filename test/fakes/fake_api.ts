// A stand-in for the shared API client in page tests: answers per verb and path (a value, an error
// to throw, or a promise the test settles), and records every request with its body, in order.
import type { ApiService, JsonObject, RequestOptions } from '../../src/core/services/api_service';

export type FakeAnswer = JsonObject | Error | Promise<JsonObject>;

export interface FakeCall {
  verb: 'GET' | 'POST';
  path: string;
  body?: JsonObject;
  /** The request's own headers, when it gave any. */
  headers?: Record<string, string>;
}

export class FakeApi {
  readonly calls: FakeCall[] = [];
  token: string | null = 'test-token-abc123';
  private readonly answers = new Map<string, FakeAnswer>();

  answer(verb: 'GET' | 'POST', path: string, value: FakeAnswer): this {
    this.answers.set(`${verb} ${path}`, value);
    return this;
  }

  /** Answers the request with a promise the test settles later. */
  defer(
    verb: 'GET' | 'POST',
    path: string
  ): { resolve: (v: JsonObject) => void; reject: (e: Error) => void } {
    let resolve!: (v: JsonObject) => void;
    let reject!: (e: Error) => void;
    this.answer(
      verb,
      path,
      new Promise<JsonObject>((res, rej) => {
        resolve = res;
        reject = rej;
      })
    );
    return { resolve, reject };
  }

  callsTo(verb: 'GET' | 'POST', path: string): FakeCall[] {
    return this.calls.filter((c) => c.verb === verb && c.path === path);
  }

  get(path: string): Promise<JsonObject> {
    return this.respond({ verb: 'GET', path });
  }

  post(path: string, body: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    const call: FakeCall = { verb: 'POST', path, body: structuredClone(body) };
    if (options.headers !== undefined) call.headers = { ...options.headers };
    return this.respond(call);
  }

  hasToken(): boolean {
    return this.token !== null && this.token !== '';
  }

  asApi(): ApiService {
    return this as unknown as ApiService;
  }

  private async respond(call: FakeCall): Promise<JsonObject> {
    this.calls.push(call);
    const answer = this.answers.get(`${call.verb} ${call.path}`);
    if (answer === undefined) throw new Error(`no answer for ${call.verb} ${call.path}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

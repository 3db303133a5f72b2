// A stand-in for the shared API client in the producer screens' tests: answers per path (a value,
// an error to throw, or a promise the test settles), and records every request in order.
import type { ApiService, JsonObject } from '../../src/core/services/api_service';

export type FakeAnswer = JsonObject | Error | Promise<JsonObject>;

export class FakeProducerApi {
  readonly calls: string[] = [];
  token: string | null = 'test-token-abc123';
  private readonly answers = new Map<string, FakeAnswer>();

  answer(path: string, value: FakeAnswer): this {
    this.answers.set(path, value);
    return this;
  }

  /** Answers `path` with a promise the test settles later. */
  defer(path: string): { resolve: (v: JsonObject) => void; reject: (e: Error) => void } {
    let resolve!: (v: JsonObject) => void;
    let reject!: (e: Error) => void;
    this.answers.set(
      path,
      new Promise<JsonObject>((res, rej) => {
        resolve = res;
        reject = rej;
      })
    );
    return { resolve, reject };
  }

  async get(path: string): Promise<JsonObject> {
    this.calls.push(path);
    const answer = this.answers.get(path);
    if (answer === undefined) throw new Error(`no answer for ${path}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  hasToken(): boolean {
    return this.token !== null && this.token !== '';
  }

  asApi(): ApiService {
    return this as unknown as ApiService;
  }
}

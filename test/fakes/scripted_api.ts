// An ApiService stand-in for page tests: each path answers what the test scripted (an answer, an
// error to throw, or a promise the test settles), and every request is recorded.
import type { ApiService, JsonObject } from '../../src/core/services/api_service';

type Script = JsonObject | Error | (() => Promise<JsonObject>);

export class ScriptedApi {
  token: string | null = 'test-token-abc123';
  readonly requests: string[] = [];
  private readonly scripts = new Map<string, Script>();

  on(path: string, script: Script): this {
    this.scripts.set(path, script);
    return this;
  }

  async get(path: string): Promise<JsonObject> {
    this.requests.push(path);
    const script = this.scripts.get(path);
    if (script === undefined) throw new Error(`no answer scripted for ${path}`);
    if (script instanceof Error) throw script;
    if (typeof script === 'function') return script();
    return structuredClone(script);
  }

  asApi(): ApiService {
    return this as unknown as ApiService;
  }
}

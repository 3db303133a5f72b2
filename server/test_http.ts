// A minimal HTTP client for the server's tests. The Jest preset replaces the global fetch with a
// polyfill, so tests talk to the real port through node:http; the path is sent byte for byte,
// which also lets them send dot segments that a URL parser would resolve away.
import http from 'node:http';

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The answer's bytes as sent (still compressed when it has a Content-Encoding). */
  body: Buffer;
}

export function httpRequest(
  base: string,
  method: string,
  rawPath: string,
  options: { headers?: Record<string, string>; body?: string } = {}
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(base, { method, path: rawPath, headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: body.toString('utf8'), body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

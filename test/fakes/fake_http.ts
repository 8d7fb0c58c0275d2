import { decode_form } from '../../www/core/form_encoding';
import type { HttpClient, HttpReply } from '../../www/host/host';

export interface RecordedRequest {
  url: string;
  body: string;
  fields: Array<[string, string]>;
}

export type Answer = unknown | ((fields: Record<string, string>) => unknown);

/** A scripted HTTP fake: answers by address (or path suffix) from a table, records every request. */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly table = new Map<string, HttpReply | 'network' | Answer>();

  /** Answer `path` (matched as the end of the address) with a JSON value or a function of the fields. */
  reply(path: string, answer: Answer): this {
    this.table.set(path, { json: answer } as unknown as Answer);
    return this;
  }

  reply_raw(path: string, reply: HttpReply): this {
    this.table.set(path, reply);
    return this;
  }

  fail_network(path: string): this {
    this.table.set(path, 'network');
    return this;
  }

  paths(): string[] {
    return this.requests.map((r) => r.url);
  }

  count(path: string): number {
    return this.requests.filter((r) => r.url.endsWith(path)).length;
  }

  post(url: string, body: string): HttpReply {
    const fields = decode_form(body);
    this.requests.push({ url, body, fields });
    const key = [...this.table.keys()].find((path) => url.endsWith(path));
    if (key === undefined) return { status: 404, status_text: 'Not Found', body: '{"error":"unknown"}' };
    const entry = this.table.get(key);
    if (entry === 'network') throw new Error('network failure');
    if (entry && typeof entry === 'object' && 'status' in entry) return entry as HttpReply;
    const answer = (entry as { json: Answer }).json;
    const value = typeof answer === 'function' ? answer(Object.fromEntries(fields)) : answer;
    return { status: 200, status_text: 'OK', body: JSON.stringify(value) };
  }
}

/*
 * Answers posts from a table that the test fills beforehand, and keeps each request for later
 * assertions. `reply`, `reply_raw` and `fail_network` each store one kind of entry and return the
 * fake, so they chain; `post` looks the entry up and acts on its kind.
 */
import { decode_form } from '../../www/core/form_encoding';
import type { HttpClient, HttpReply } from '../../www/host/host';

export interface RecordedRequest {
  url: string;
  body: string;
  fields: Array<[string, string]>;
}

export type Answer = unknown | ((fields: Record<string, string>) => unknown);

type Entry = { kind: 'json'; answer: Answer } | { kind: 'raw'; reply: HttpReply } | { kind: 'network' };

/** A scripted HTTP fake: answers by address (or path suffix) from a table, records every request. */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly table = new Map<string, Entry>();

  /** Answer `path` (matched as the end of the address) with a JSON value or a function of the fields. */
  reply(path: string, answer: Answer): this {
    // Scripting the same path again replaces its answer but keeps its place in the lookup order.
    this.table.set(path, { kind: 'json', answer });
    return this;
  }

  reply_raw(path: string, reply: HttpReply): this {
    this.table.set(path, { kind: 'raw', reply });
    return this;
  }

  fail_network(path: string): this {
    this.table.set(path, { kind: 'network' });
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
    // The first path scripted wins, not the longest: with 'x/' set before 'app/x/', a post to
    // '/app/x/' gets the answer of 'x/'.
    const key = [...this.table.keys()].find((path) => url.endsWith(path));
    const entry = key === undefined ? undefined : this.table.get(key);
    if (!entry) return { status: 404, status_text: 'Not Found', body: '{"error":"unknown"}' };
    // The request has been recorded by now, so `count` includes attempts that failed.
    if (entry.kind === 'network') throw new Error('network failure');
    if (entry.kind === 'raw') return entry.reply;
    const { answer } = entry;
    const value = typeof answer === 'function' ? answer(Object.fromEntries(fields)) : answer;
    return { status: 200, status_text: 'OK', body: JSON.stringify(value) };
  }
}

/*
 * Answers posts by calling the server's handler directly and turning its result into an HTTP
 * reply. Each request is recorded with its decoded fields before it is routed, so one outside the
 * root is in the list too.
 */
import type { Api } from '../../server/api';
import { decode_form } from '../../www/core/form_encoding';
import type { HttpClient, HttpReply } from '../../www/host/host';
import type { RecordedRequest } from './fake_http';

/** Routes the app's requests into the demo server's own handler, in process. */
export class ApiHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  constructor(
    private readonly api: Api,
    private readonly root = '/app/',
  ) {}

  post(url: string, body: string): HttpReply {
    const fields = decode_form(body);
    this.requests.push({ url, body, fields });
    if (!url.startsWith(this.root)) return { status: 404, status_text: 'Not Found', body: '' };
    // The handler sees the path without the root: '/app/get_appdata/' arrives as 'get_appdata/'.
    // Of a field sent twice, it sees the last value.
    const reply = this.api.handle(url.slice(this.root.length), Object.fromEntries(fields));
    return {
      status: reply.status,
      status_text: reply.status === 200 ? 'OK' : 'Not Found',
      body: JSON.stringify(reply.body),
    };
  }

  paths(): string[] {
    return this.requests.map((r) => r.url.slice(this.root.length));
  }
}

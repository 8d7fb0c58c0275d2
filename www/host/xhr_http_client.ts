import type { HttpClient, HttpReply } from './host';

export function create_xhr_http_client(XHR: typeof XMLHttpRequest): HttpClient {
  return {
    post(url: string, body: string): HttpReply {
      const request = new XHR();
      request.open('POST', url, false);
      request.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
      // A network failure throws from send(); an error status comes back as a reply.
      request.send(body);
      return { status: request.status, status_text: request.statusText, body: request.responseText };
    },
  };
}

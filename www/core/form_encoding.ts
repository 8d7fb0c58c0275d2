// application/x-www-form-urlencoded, fields in the order of the record.

export type FormValue = string | number | boolean | null | undefined;
export type FormRecord = Record<string, FormValue>;

function encode_part(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function encode_form(record: FormRecord | null | undefined): string {
  if (!record) return '';
  return Object.keys(record)
    .map((name) => {
      const value = record[name];
      const text = value === null || value === undefined ? '' : String(value);
      return `${encode_part(name)}=${encode_part(text)}`;
    })
    .join('&');
}

export function decode_form(body: string): Array<[string, string]> {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    return [decode(name), decode(value)];
  });
}

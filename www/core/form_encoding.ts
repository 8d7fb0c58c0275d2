// application/x-www-form-urlencoded, fields in the order of the record, by the platform's own
// encoder: a space is "+", and a stray "%" reads as itself.

export type FormValue = string | number | boolean | null | undefined;
export type FormRecord = Record<string, FormValue>;

export function encode_form(record: FormRecord | null | undefined): string {
  if (!record) return '';
  const fields = Object.entries(record).map(([name, value]): [string, string] => [
    name,
    value === null || value === undefined ? '' : String(value),
  ]);
  return new URLSearchParams(fields).toString();
}

export function decode_form(body: string): Array<[string, string]> {
  return [...new URLSearchParams(body)];
}

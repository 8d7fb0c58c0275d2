// Code fetched apart from the start bundle: fetched once per app, and fetched again by the next
// caller after a failed fetch (offline, say).
export interface LateCode<T> {
  /** The code when it is here, else undefined. */
  value(): T | undefined;
  load(): Promise<T>;
}

export function late_code<T>(fetch: () => Promise<T>): LateCode<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    value: () => value,
    load() {
      loading ??= fetch().then(
        (code) => {
          value = code;
          return code;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** Code that is in the bundle already. */
export function code_at_hand<T>(code: T): LateCode<T> {
  return { value: () => code, load: () => Promise.resolve(code) };
}

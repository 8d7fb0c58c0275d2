/**
 * A server record as the app reads it: any field may be missing or of another type than promised,
 * so each is narrowed where it is used. Derived from the promised shape, so that both stay in step.
 */
export type Unchecked<T> = { [K in keyof T]?: unknown };

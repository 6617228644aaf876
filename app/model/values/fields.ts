import type { Record } from 'immutable';

// Setters and readers of the model's records: no value given restores the field's default.

export function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

type PropsOf<R> = R extends Record<infer P> ? P : never;

export function withField<R extends Record<any>, K extends keyof PropsOf<R> & string>(
  record: R,
  key: K,
  value: PropsOf<R>[K] | null | undefined,
): R {
  return (absent(value) ? record.remove(key) : record.set(key, value)) as R;
}

/** A text member of a stored form; anything else reads as none. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text member that is present and not empty. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

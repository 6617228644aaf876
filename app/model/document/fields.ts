import type { Record } from 'immutable';

// Setters of the model's records: no value given restores the field's default.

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


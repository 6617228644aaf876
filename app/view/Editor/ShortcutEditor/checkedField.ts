import { useCallback, useRef, useState } from 'react';

// A dialog field with a check: its value, the outcome and the help text. A
// check may need the disk; an answer that arrives after a newer change is dropped.

export interface CheckedField {
  readonly value: string;
  readonly validateStatus?: 'success' | 'error';
  readonly errorMsg?: string;
}

/** The error text of a value, or undefined when it is right. */
export type FieldCheck = (value: string) => string | undefined | Promise<string | undefined>;

export function useCheckedField(check: FieldCheck) {
  const [field, setField] = useState<CheckedField>({ value: '' });
  const latest = useRef(0);
  const checkRef = useRef(check);
  checkRef.current = check;

  /** Takes a new value and checks it; resolves to whether it is right (false when overtaken). */
  const change = useCallback(
    async (value: string): Promise<boolean> => {
      const turn = ++latest.current;
      setField({ value });
      const error = await checkRef.current(value);
      if (turn !== latest.current) return false;
      setField({ value, validateStatus: error ? 'error' : 'success', errorMsg: error });
      return !error;
    },
    [],
  );

  /** A fresh value without a check (a dialog that opens). */
  const reset = useCallback((value: string) => {
    latest.current++;
    setField({ value });
  }, []);

  return { field, change, reset };
}

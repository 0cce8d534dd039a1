import { useCallback, useRef, useState } from 'react';
import * as v from 'valibot';

/** The first rule a form breaks, and the field it concerns. */
export type FieldFailure<F extends string = string> = { field: F; message: string };

/**
 * The first failing rule of a form as the schema orders them: fields in their order, then the checks over
 * several fields, each forwarded to the field it is about. A rule without a field falls to `fallback`.
 */
export function firstFieldFailure<F extends string>(
  schema: v.GenericSchema,
  input: unknown,
  fallback: F,
): FieldFailure<F> | null {
  const result = v.safeParse(schema, input, { abortEarly: true });
  if (result.success) return null;
  const [issue] = result.issues;
  const key = issue.path?.[0]?.key;
  return { field: (typeof key === 'string' ? key : fallback) as F, message: issue.message };
}

/** What a focusable input offers: the one member the form needs of it. */
type Focusable = { focus?: () => void };

/**
 * A form's field message: shown next to its field, which is marked invalid and given the focus; editing
 * that field takes the message away.
 */
export function useFieldErrors<F extends string>() {
  const [failure, setFailure] = useState<FieldFailure<F> | null>(null);
  const inputs = useRef(new Map<F, Focusable | null>());

  const refOf = useCallback(
    (field: F) => (input: Focusable | null) => {
      inputs.current.set(field, input);
    },
    [],
  );

  /** Shows the failure, if any, and says whether there was one. */
  const report = useCallback((next: FieldFailure<F> | null): boolean => {
    setFailure(next);
    // a pressable (the bank picker) has no focus of its own on phones
    if (next) inputs.current.get(next.field)?.focus?.();
    return next !== null;
  }, []);

  const errorOf = (field: F): string | undefined => (failure?.field === field ? failure.message : undefined);

  /** Takes away a field's message, as editing that field does. */
  const clear = useCallback((field: F) => {
    setFailure((current) => (current?.field === field ? null : current));
  }, []);

  /** Wraps a field's change handler so that editing it clears its own message. */
  const editing = useCallback(
    <A extends unknown[]>(field: F, onChange: (...args: A) => void) =>
      (...args: A) => {
        clear(field);
        onChange(...args);
      },
    [clear],
  );

  return { failure, errorOf, refOf, report, clear, editing };
}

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

/**
 * Every field's first broken rule, in the schema's order of fields: for a form that shows all its messages
 * at once. A rule without a field falls to `fallback`.
 */
export function everyFieldFailure<F extends string>(
  schema: v.GenericSchema,
  input: unknown,
  fallback: F,
): FieldFailure<F>[] {
  const result = v.safeParse(schema, input, { abortPipeEarly: true });
  if (result.success) return [];
  const failures: FieldFailure<F>[] = [];
  for (const issue of result.issues) {
    const key = issue.path?.[0]?.key;
    const field = (typeof key === 'string' ? key : fallback) as F;
    if (!failures.some((failure) => failure.field === field)) failures.push({ field, message: issue.message });
  }
  return failures;
}

/** What a focusable input offers: the one member the form needs of it. */
type Focusable = { focus?: () => void };

/**
 * A form's field messages: each shown next to its field, which is marked invalid; the first of them on
 * screen is given the focus. Editing a field takes its message away.
 */
export function useFieldErrors<F extends string>() {
  const [failures, setFailures] = useState<readonly FieldFailure<F>[]>([]);
  // in the order the fields were first drawn, which is their order on screen
  const inputs = useRef(new Map<F, Focusable | null>());

  const refOf = useCallback(
    (field: F) => (input: Focusable | null) => {
      inputs.current.set(field, input);
    },
    [],
  );

  /** Shows the failure or failures, if any, and says whether there was one. */
  const report = useCallback((next: FieldFailure<F> | readonly FieldFailure<F>[] | null): boolean => {
    const list: readonly FieldFailure<F>[] = next === null ? [] : 'field' in next ? [next] : next;
    setFailures(list);
    if (list.length === 0) return false;
    const failing = new Set(list.map((failure) => failure.field));
    const first = [...inputs.current.keys()].find((field) => failing.has(field)) ?? list[0].field;
    // a pressable (the bank picker) has no focus of its own on phones
    inputs.current.get(first)?.focus?.();
    return true;
  }, []);

  const errorOf = (field: F): string | undefined =>
    failures.find((failure) => failure.field === field)?.message;

  /** Takes away a field's message, as editing that field does. */
  const clear = useCallback((field: F) => {
    setFailures((current) =>
      current.some((failure) => failure.field === field)
        ? current.filter((failure) => failure.field !== field)
        : current,
    );
  }, []);

  /**
   * Gives one field the message the rules now find for it (or none), leaving the others and the focus be:
   * for a form that checks a field again as it is edited.
   */
  const recheck = useCallback((field: F, found: readonly FieldFailure<F>[]) => {
    const own = found.find((failure) => failure.field === field);
    setFailures((current) => {
      const others = current.filter((failure) => failure.field !== field);
      return own ? [...others, own] : others;
    });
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

  return { failure: failures[0] ?? null, errorOf, refOf, report, clear, recheck, editing };
}

import { useRef, useState } from 'react';
import type * as v from 'valibot';

import { everyFieldFailure, useFieldErrors } from '@/feedback/field-errors';

/**
 * The sign-in, sign-up and reset forms: their values, and their schema's messages under the fields. The
 * rules are first checked when the player sends the form, every field at once; from then on a field is
 * checked again as it is edited.
 */
export function useAuthForm<T extends Record<string, unknown>>(
  schema: v.GenericSchema<unknown, T>,
  initial: T,
) {
  type Field = keyof T & string;
  const [values, setValues] = useState(initial);
  // read by handlers that run before the next render (the text typed ahead into several fields at once)
  const current = useRef(initial);
  const hasBeenSent = useRef(false);
  const [first] = useState(initial);
  const errors = useFieldErrors<Field>();
  const fallback = Object.keys(first)[0] as Field;

  const change = (field: Field, value: T[Field]) => {
    const next = { ...current.current, [field]: value };
    current.current = next;
    setValues(next);
    if (hasBeenSent.current) errors.recheck(field, everyFieldFailure(schema, next, fallback));
  };

  /** The press handler that checks the form and, when nothing is wrong, sends its values. */
  const submit =
    (send: (form: T) => Promise<unknown> | void) => (): Promise<unknown> | void => {
      hasBeenSent.current = true;
      if (errors.report(everyFieldFailure(schema, current.current, fallback))) return;
      return send(current.current);
    };

  /** Back to the first values, with no message, as if the form had never been sent. */
  const reset = () => {
    current.current = first;
    hasBeenSent.current = false;
    setValues(first);
    errors.report(null);
  };

  const text = (field: Field) => {
    const value = values[field];
    return {
      name: field,
      value: typeof value === 'string' ? value : '',
      onChangeText: (typed: string) => change(field, typed as T[Field]),
      error: errors.errorOf(field),
      inputRef: errors.refOf(field),
    };
  };

  const box = (field: Field) => ({
    name: field,
    checked: values[field] === true,
    onChange: (checked: boolean) => change(field, checked as T[Field]),
    error: errors.errorOf(field),
    inputRef: errors.refOf(field),
  });

  return { values, text, box, submit, reset };
}

/*
 * Checks how validation failures become messages on a form. The first group runs a valibot schema
 * through the two functions that turn its issues into pairs of field and message; the second
 * drives the hook that holds those pairs, gives each field its message and moves the focus. The
 * hook tests register fake inputs that record their focus calls, so both the messages and the
 * focus order can be asserted without drawing a screen.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as v from 'valibot';

import { everyFieldFailure, firstFieldFailure, useFieldErrors } from '@/feedback/field-errors';

/**
 * Covers the kinds of rule a form has: a single rule, two rules on one field, a checkbox, and a
 * comparison of two fields. The comparison belongs to the whole object, so forward assigns its
 * failure to "again"; without that it would carry no field.
 */
const schema = v.pipe(
  v.object({
    name: v.pipe(v.string(), v.minLength(1, 'Name is required')),
    email: v.pipe(v.string(), v.minLength(1, 'Email is required'), v.includes('@', 'Invalid email')),
    agreed: v.pipe(
      v.boolean(),
      v.check((value) => value, 'Tick the box'),
    ),
    password: v.pipe(v.string(), v.minLength(6, 'Too short')),
    again: v.string(),
  }),
  v.forward(
    v.partialCheck([['password'], ['again']], (form) => form.password === form.again, 'No match'),
    ['again'],
  ),
);
/**
 * Passes every rule, so a test that changes one field knows that any failure comes from that
 * change.
 */
const good = { name: 'Ada', email: 'ada@example.com', agreed: true, password: 'secret1', again: 'secret1' };

describe('everyFieldFailure', () => {
  it.each<[Partial<typeof good>, { field: string; message: string }[]]>([
    [{}, []],
    [
      { name: '', email: '', agreed: false },
      [
        { field: 'name', message: 'Name is required' },
        // a field's first broken rule only
        { field: 'email', message: 'Email is required' },
        { field: 'agreed', message: 'Tick the box' },
      ],
    ],
    [{ email: 'ada' }, [{ field: 'email', message: 'Invalid email' }]],
    [{ again: 'secret2' }, [{ field: 'again', message: 'No match' }]],
    // the comparison waits until the password itself is right
    [{ password: '123', again: '1234' }, [{ field: 'password', message: 'Too short' }]],
  ])('%j → %j', (change, expected) => {
    // The last argument is the field for failures that name none. No row here needs it, since each
    // failing rule belongs to a field.
    expect(everyFieldFailure(schema, { ...good, ...change }, 'name')).toEqual(expected);
  });

  it('gives a rule without a field to the fallback', () => {
    const whole = v.pipe(
      v.object({ a: v.string() }),
      v.check(() => false, 'Not today'),
    );
    // The empty string satisfies v.string(), so the check on the whole object is the only failure,
    // and its issue has no path to take a field from.
    expect(everyFieldFailure(whole, { a: '' }, 'a')).toEqual([{ field: 'a', message: 'Not today' }]);
  });

  it('agrees with firstFieldFailure on the first one', () => {
    const form = { ...good, email: 'ada', password: '1' };
    // Two fields fail here, the e-mail for its missing "@" and the password for its length, so the
    // order matters: both functions must put the e-mail first.
    expect(everyFieldFailure(schema, form, 'name')[0]).toEqual(firstFieldFailure(schema, form, 'name'));
  });
});

type Field = 'name' | 'email' | 'agreed';

/** Inputs that note when they are given the focus, registered in the order a screen draws them. */
function drawn(fields: Field[]) {
  // Filled by the fake inputs in the order they are focused, so it shows how often the focus moved
  // as well as where to.
  const focused: Field[] = [];
  const hook = renderHook(() => useFieldErrors<Field>());
  // refOf gives a callback ref, called here by hand as React would on mounting. The order of these
  // calls is what the hook sees as the order on screen.
  for (const field of fields) hook.result.current.refOf(field)({ focus: () => focused.push(field) });
  return { hook, focused };
}

describe('useFieldErrors', () => {
  it('shows every message given and focuses the first failing field on screen', () => {
    // the box is drawn before the e-mail field here, though the rules check it after
    const { hook, focused } = drawn(['name', 'agreed', 'email']);
    // Starts as the opposite of the expected answer, so the assertion can pass only if report
    // really returned true.
    let hadFailure = false;
    act(() => {
      hadFailure = hook.result.current.report([
        { field: 'email', message: 'Invalid email' },
        { field: 'agreed', message: 'Tick the box' },
      ]);
    });
    expect(hadFailure).toBe(true);
    expect(focused).toEqual(['agreed']);
    expect(hook.result.current.errorOf('email')).toBe('Invalid email');
    expect(hook.result.current.errorOf('agreed')).toBe('Tick the box');
    expect(hook.result.current.errorOf('name')).toBeUndefined();
  });

  it('still takes a single failure, and null for none', () => {
    const { hook, focused } = drawn(['name', 'email']);
    act(() => {
      hook.result.current.report({ field: 'email', message: 'Invalid email' });
    });
    expect(focused).toEqual(['email']);
    expect(hook.result.current.failure).toEqual({ field: 'email', message: 'Invalid email' });
    // Starts true for the same reason: null has to turn it to false.
    let hadFailure = true;
    act(() => {
      hadFailure = hook.result.current.report(null);
    });
    expect(hadFailure).toBe(false);
    expect(hook.result.current.errorOf('email')).toBeUndefined();
    // Still the one entry from the first report: clearing the failures moves no focus.
    expect(focused).toEqual(['email']);
  });

  it('editing a field takes its own message away and leaves the others', () => {
    const { hook } = drawn(['name', 'email']);
    const typed: string[] = [];
    act(() => {
      hook.result.current.report([
        { field: 'name', message: 'Name is required' },
        { field: 'email', message: 'Email is required' },
      ]);
    });
    // editing wraps the field's own change handler: the call clears that field's message and still
    // passes the text on, which "typed" proves.
    act(() => hook.result.current.editing('email', (text: string) => typed.push(text))('a'));
    expect(typed).toEqual(['a']);
    expect(hook.result.current.errorOf('email')).toBeUndefined();
    expect(hook.result.current.errorOf('name')).toBe('Name is required');
  });

  // Each row gives the outcome of a new check and the message the e-mail should then show. The
  // second list names only another field, which means the e-mail is now right.
  it.each<[string, { field: Field; message: string }[], string | undefined]>([
    ['changes a message', [{ field: 'email', message: 'Invalid email' }], 'Invalid email'],
    ['takes it away once the field is right', [{ field: 'name', message: 'Name is required' }], undefined],
  ])('checking a field again %s, without moving the focus or touching the others', (_, found, shown) => {
    const { hook, focused } = drawn(['name', 'email']);
    act(() => {
      hook.result.current.report([
        { field: 'name', message: 'Name is required' },
        { field: 'email', message: 'Email is required' },
      ]);
    });
    // The list may hold failures of the whole form; only the entry for the field named first
    // counts.
    act(() => hook.result.current.recheck('email', found));
    expect(hook.result.current.errorOf('email')).toBe(shown);
    expect(hook.result.current.errorOf('name')).toBe('Name is required');
    // This single entry comes from report, so recheck added none: the player is not pulled back to
    // a field while working in another.
    expect(focused).toEqual(['name']);
  });
});

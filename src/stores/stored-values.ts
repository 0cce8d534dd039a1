import * as v from 'valibot';

/**
 * A number read back from the device. valibot's `number()` lets Infinity through (a figure too large for a
 * double parses to it), and no stake or balance can be infinite.
 */
export const storedNumber = () => v.pipe(v.number(), v.finite());

// zod's index re-exports every translation of its messages as `z.locales`, which the bundler keeps whole
// (about a quarter of the web bundle). The app never switches zod's language and shows its own texts, so
// the bundle gets only the English one zod itself starts with.
export { default as en } from 'zod/v4/locales/en.js';

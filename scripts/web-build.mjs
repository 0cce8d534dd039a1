// `npm run web:build`: the shipped web build into dist/ (extra arguments go to `expo export`).
import { BuildRefused, buildApp } from './app-build.mjs';

try {
  buildApp({ platform: 'web', args: process.argv.slice(2) });
} catch (error) {
  if (!(error instanceof BuildRefused)) throw error;
  console.error(`\n${error.message}\n`);
  process.exit(1);
}

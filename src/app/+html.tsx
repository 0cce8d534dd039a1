import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { PAGE_STYLE, SESSION_HINT_SCRIPT } from '@/components/page-shell';

// The page every route is pre-rendered into. The brand fonts are declared here, not loaded by script, so
// the text the HTML carries shows at once in a fallback face and takes the brand face when it arrives.
// the service worker keeps the app's own files for a start without a network; never API replies
const REGISTER_WORKER = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
    // what this first visit loaded before the worker was there, handed to it to keep
    navigator.serviceWorker.ready.then(function (registration) {
      var loaded = performance.getEntriesByType('resource').map(function (entry) { return entry.name; });
      if (registration.active) registration.active.postMessage({ keep: loaded });
    });
  });
}`;

export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#0A4B7F" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/icon-1024.png" />
        <ScrollViewStyleReset />
        <script dangerouslySetInnerHTML={{ __html: SESSION_HINT_SCRIPT }} />
        <style dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
      </head>
      <body>
        <noscript>Velarix needs JavaScript to run.</noscript>
        {children}
        <script dangerouslySetInnerHTML={{ __html: REGISTER_WORKER }} />
      </body>
    </html>
  );
}

// Expo says "Waiting on <address>" long before the first page can show anything: the bundler builds the
// first page's script only when it is asked for. `npm start` asks for it once, and says the app is ready
// when it has been built.

/** The address of the first page's script, from the page the web app serves; null while there is none. */
async function firstBundleUrl(webUrl) {
  const page = await fetch(webUrl, { signal: AbortSignal.timeout(5000) });
  if (!page.ok) return null;
  const script = /<script[^>]+src="([^"]+)"/.exec(await page.text());
  return script ? new URL(script[1], webUrl).href : null;
}

/**
 * Waits until the web app serves its first page and that page's script has been built, asking again
 * every half second while the bundler starts. Settles with the build's outcome, or stopped.
 *
 * @param {string} webUrl
 * @param {() => boolean} isStopping
 * @returns {Promise<{ kind: 'built' } | { kind: 'failed', status: number } | { kind: 'stopped' }>}
 */
export async function firstPageBuilt(webUrl, isStopping = () => false) {
  while (!isStopping()) {
    try {
      const bundle = await firstBundleUrl(webUrl);
      if (bundle) {
        // the first build of a cold cache can take minutes on a slow machine
        const response = await fetch(bundle, { signal: AbortSignal.timeout(300000) });
        await response.arrayBuffer();
        return response.ok ? { kind: 'built' } : { kind: 'failed', status: response.status };
      }
    } catch {
      // the bundler is still starting
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return { kind: 'stopped' };
}

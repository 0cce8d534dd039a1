// Serves the exported web build the way a host should serve Expo's static output: a file as it stands,
// else the page rendered for the path ("/login" → login.html, "/tickets" → tickets/index.html), else the
// page of the route with a [param] in its place ("/tickets/42" → tickets/[id].html), else the not-found
// page with a 404.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
};

const COMPRESSED = /^(text\/|application\/json|image\/svg|font\/ttf)/;

const isFile = (file) => existsSync(file) && statSync(file).isFile();
const isFolder = (folder) => existsSync(folder) && statSync(folder).isDirectory();
const DYNAMIC = /^\[(?!\.\.\.)[^\]]+\]$/;
const CATCH_ALL = /^\[\.\.\.[^\]]+\]$/;

/** The page for a path of segments under a folder, trying fixed names before a [param] one. */
function pageFor(folder, segments) {
  if (segments.length === 0) {
    const index = path.join(folder, 'index.html');
    return isFile(index) ? index : null;
  }
  const [segment, ...rest] = segments;
  const names = isFolder(folder) ? readdirSync(folder) : [];
  if (rest.length === 0 && names.includes(`${segment}.html`)) return path.join(folder, `${segment}.html`);
  if (names.includes(segment) && isFolder(path.join(folder, segment))) {
    const found = pageFor(path.join(folder, segment), rest);
    if (found) return found;
  }
  for (const name of names) {
    const bare = name.replace(/\.html$/, '');
    if (DYNAMIC.test(bare)) {
      if (rest.length === 0 && name.endsWith('.html')) return path.join(folder, name);
      if (isFolder(path.join(folder, name))) {
        const found = pageFor(path.join(folder, name), rest);
        if (found) return found;
      }
    }
  }
  const catchAll = names.find(
    (name) => name.endsWith('.html') && CATCH_ALL.test(name.replace(/\.html$/, '')),
  );
  return catchAll ? path.join(folder, catchAll) : null;
}

/** Where a request path leads in a build folder, and with which status. */
export function resolveRequest(base, pathname) {
  const wanted = path.resolve(base, `.${pathname}`);
  // never serve anything outside the build folder
  if (wanted !== base && !wanted.startsWith(base + path.sep)) return { file: null, status: 404 };
  if (isFile(wanted)) return { file: wanted, status: 200 };
  // the route groups' own copies, "(auth)/login.html", are the same pages under their plain addresses
  const segments = pathname.split('/').filter((segment) => segment !== '' && !segment.startsWith('('));
  const page = pageFor(base, segments);
  if (page) return { file: page, status: 200 };
  const notFound = path.join(base, '+not-found.html');
  if (isFile(notFound)) return { file: notFound, status: 404 };
  // a single-page build has one page for every path
  const index = path.join(base, 'index.html');
  return isFile(index) ? { file: index, status: 200 } : { file: null, status: 404 };
}

export function serveStatic(root, port = 0) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      pathname = '/';
    }
    const { file, status } = resolveRequest(base, pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    // compressed as a host would, so a throttled connection carries what it would carry in production
    if (COMPRESSED.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(status, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      createReadStream(file).pipe(createGzip()).pipe(res);
      return;
    }
    res.writeHead(status, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      resolve({ url: `http://127.0.0.1:${bound}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

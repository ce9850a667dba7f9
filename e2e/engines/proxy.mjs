// Stands in front of the preview server for the cross-engine journeys: it pins each page's clock
// and plays a lost network, neither of which Firefox or WebKit lets a test do from outside.
//   node e2e/engines/proxy.mjs <port> <preview port>
import http from 'node:http';

const [port, target] = process.argv.slice(2).map(Number);

/** Runs first in every page: `Date` stands still at the moment kept in the page's storage. */
const CLOCK = `(() => {
  const Real = Date;
  let now = Number(localStorage.getItem('pelinor-test-clock')) || 0;
  window.__pelinorPinClock = (at) => {
    now = at;
    localStorage.setItem('pelinor-test-clock', String(at));
  };
  if (!now) return;
  function Pinned(...args) {
    if (!new.target) return new Real(now).toString();
    return args.length === 0 ? new Real(now) : new Real(...args);
  }
  Pinned.prototype = Real.prototype;
  Pinned.now = () => now;
  Pinned.parse = Real.parse;
  Pinned.UTC = Real.UTC;
  window.Date = Pinned;
})();`;

/** Keeps the moment for the page it then opens: /__pin?at=<ms>&to=<path>. */
function pin(url, res) {
  const at = Number(url.searchParams.get('at'));
  const to = url.searchParams.get('to') ?? '/';
  if (!Number.isFinite(at) || !to.startsWith('/')) {
    res.writeHead(400).end();
    return;
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(
    `<!doctype html><script>localStorage.setItem('pelinor-test-clock', ${JSON.stringify(String(at))});` +
      `location.replace(${JSON.stringify(to)});</script>`,
  );
}

http
  .createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://proxy');
    // A page that set this cookie has lost its network: the connection drops, as offline.
    if (/(^|;\s*)pelinor-offline=1/.test(req.headers.cookie ?? '')) return req.socket.destroy();
    if (url.pathname === '/__ready') return res.writeHead(200).end('ready');
    if (url.pathname === '/__pin') return pin(url, res);
    // Whole answers only: the page is rewritten, so the server's copy must never stand for it.
    const headers = { ...req.headers, 'accept-encoding': 'identity' };
    delete headers['if-none-match'];
    delete headers['if-modified-since'];
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: target,
        path: req.url,
        method: req.method,
        headers,
      },
      (answer) => {
        if (!String(answer.headers['content-type'] ?? '').includes('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => {
          const html = Buffer.concat(chunks).toString('utf8').replace('<head>', `<head><script>${CLOCK}</script>`);
          const headers = { ...answer.headers, 'content-length': String(Buffer.byteLength(html)) };
          delete headers.etag;
          res.writeHead(answer.statusCode ?? 200, headers);
          res.end(html);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  })
  .listen(port, '127.0.0.1');

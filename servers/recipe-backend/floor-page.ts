// GET /_bench/floor?src=<picture path>&width=<css px>&height=<css px>: the benchmark's floor
// page, the least a page can do to show one of this host's pictures: a title and the picture,
// no script. Being served here, the picture comes from the same server (and connection) as on
// the app's screens. Only this host's own /media/ paths are shown.
import type { ServerResponse } from 'node:http';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** A length in CSS pixels from the query, or the fallback when missing or not a plain number. */
function cssPixels(text: string | null, fallback: number): number {
  return text !== null && /^\d{1,4}(\.\d+)?$/.test(text) ? Number(text) : fallback;
}

export function floorPageResponse(url: URL, res: ServerResponse): void {
  const src = url.searchParams.get('src') ?? '';
  if (!/^\/media\/[A-Za-z0-9/._-]+(\?[A-Za-z0-9=&%._-]*)?$/.test(src)) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('src must be a /media/ path of this host');
    return;
  }
  const width = cssPixels(url.searchParams.get('width'), 412);
  const height = cssPixels(url.searchParams.get('height'), 300);
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor</title>
<style>body{margin:0;font-family:sans-serif}h1{font-size:20px;margin:16px}img{display:block;object-fit:cover}</style>
</head>
<body>
<h1>Dish of the day</h1>
<img src="${escapeHtml(src)}" alt="A dish" width="${width}" height="${height}" style="width:${width}px;height:${height}px">
</body>
</html>
`;
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(html)),
    'cache-control': 'no-store',
  });
  res.end(html);
}

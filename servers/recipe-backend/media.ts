// GET /media/<kind>/<name>.<jpg|png>?size=<n>&jpg=rgb[&format=png]: generated pictures.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findDish } from './catalogue';
import { INGREDIENTS } from './ingredients';
import { DEFAULT_SIZE, render, type PictureSpec, type Rgb } from './pictures';
import { dishPicture } from './resolvers/media-paths';

function pictureFor(kind: string, name: string): PictureSpec | undefined {
  if (kind === 'dishes') {
    // A name such as dish-07-2 splits into the id dish-07 and the picture number 2. When the
    // pattern fails or findDish returns nothing, the result is undefined, which mediaResponse
    // turns into a 404.
    const m = /^(dish-\d\d)-(\d)$/.exec(name);
    const dish = m ? findDish(m[1] ?? '') : undefined;
    return dish ? dishPicture(dish, Number(m?.[2])) : undefined;
  }
  if (kind === 'ingredients') {
    const i = INGREDIENTS.find((x) => x.id === name);
    if (!i) return undefined;
    const c = i.colour;
    // The second palette colour is the ingredient's own colour raised by 40 per channel and capped
    // at 255, so 100 becomes 140 and 230 becomes 255.
    const light: Rgb = [
      Math.min(255, c[0] + 40),
      Math.min(255, c[1] + 40),
      Math.min(255, c[2] + 40),
    ];
    return { key: `ingredient-${i.id}`, kind: 'ingredient', palette: [c, light, [80, 150, 60]] };
  }
  // These names are checked for their characters alone, so any well-formed name gets a picture.
  // The kind is part of the key, so a tag and a blog entry of the same name are drawn from
  // different seeds.
  if ((kind === 'tags' || kind === 'blog') && /^[a-z0-9-]+$/.test(name)) {
    return {
      key: `${kind}-${name}`,
      kind: kind === 'tags' ? 'tag' : 'blog',
      palette: [
        [214, 120, 60],
        [240, 196, 120],
        [90, 150, 70],
      ],
    };
  }
  return undefined;
}

export function mediaResponse(url: URL, req: IncomingMessage, res: ServerResponse): void {
  const m = /^\/media\/([a-z]+)\/([A-Za-z0-9-]+)\.(jpg|jpeg|png)$/.exec(url.pathname);
  const spec = m ? pictureFor(m[1] ?? '', m[2] ?? '') : undefined;
  // This comes before the 404 check, so a POST to an unknown picture is answered with 405.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' });
    res.end();
    return;
  }
  if (!m || !spec) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('no such picture');
    return;
  }
  const sizeText = url.searchParams.get('size');
  // Text that is not one to five digits falls back to the default size; 0 or 99999 gets through
  // and is clamped by render.
  const size = sizeText !== null && /^\d{1,5}$/.test(sizeText) ? Number(sizeText) : DEFAULT_SIZE;
  // An explicit format wins over the extension: x.png?format=jpg gives a JPEG, and
  // x.jpg?format=png a PNG.
  const format =
    url.searchParams.get('format') === 'png' ||
    (m[3] === 'png' && url.searchParams.get('format') === null)
      ? 'png'
      : 'jpg';
  const picture = render(spec, size, format);
  res.writeHead(200, {
    'content-type': picture.contentType,
    'content-length': String(picture.body.length),
    'cache-control': 'public, max-age=3600',
  });
  // HEAD still renders the picture, because content-length must equal what GET would send.
  res.end(req.method === 'HEAD' ? undefined : picture.body);
}

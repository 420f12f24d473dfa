// The benchmark's floor page shows one of this host's pictures at the given size, and nothing else.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRecipeBackend, type RecipeBackend } from './index';

let backend: RecipeBackend;

// Port 0 lets the system pick a free port, so the tests must build their addresses from
// backend.url once the start has resolved.
beforeAll(async () => {
  backend = await startRecipeBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * The query goes in as written, so each test encodes its own src. Unencoded, the "&jpg=rgb" of a
 * picture path would be read as a separate parameter of the floor page.
 */
const floor = (query: string) => fetch(`${backend.url}/_bench/floor?${query}`);

describe('GET /_bench/floor', () => {
  it('shows a title and the picture at the given size', async () => {
    const src = '/media/dishes/dish-25-0.jpg?size=937&jpg=rgb';
    const response = await floor(`src=${encodeURIComponent(src)}&width=412&height=535.6`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<h1>');
    expect(html).toContain('src="/media/dishes/dish-25-0.jpg?size=937&amp;jpg=rgb"');
    expect(html).toContain('width:412px;height:535.6px');
    expect(html).not.toContain('<script');
    // The very picture the page names is served by this host.
    const picture = await fetch(`${backend.url}${src}`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['no src', 'width=10'],
    ['another host', `src=${encodeURIComponent('http://example.test/media/a.jpg')}`],
    ['markup in the path', `src=${encodeURIComponent('/media/"><script>x</script>')}`],
    ['not a picture path', `src=${encodeURIComponent('/graphql')}`],
  ])('refuses %s', async (_, query) => {
    // A missing src is read as an empty string, which fails the same path pattern as the other
    // three cases.
    expect((await floor(query)).status).toBe(400);
  });

  it('falls back to its default size for a size that is no number', async () => {
    const src = encodeURIComponent('/media/dishes/dish-25-0.jpg');
    const html = await (await floor(`src=${src}&width=1e9&height=x`)).text();
    // Number() would accept "1e9", but the size pattern allows just one to four digits with an
    // optional fraction, so both values give way to 412 and 300.
    expect(html).toContain('width:412px;height:300px');
  });
});

/*
 * Checks the order and the sharing of links between listeners, driving the class through a real
 * EventTarget that stands in for the window.
 */
import { describe, expect, it } from 'vitest';
import { BrowserIncomingLinks, incomingLinkEventName } from './incoming-links';

function fakeWindow(href: string) {
  // Only `location.href` and the event methods are used, so an EventTarget with a location is
  // enough.
  const target = new EventTarget();
  return Object.assign(target, { location: { href } }) as unknown as Window;
}

describe('BrowserIncomingLinks', () => {
  it('hands the opening recipe address to the first listener, then links handed over', () => {
    const target = fakeWindow('https://app.example/recipe?data=abc');
    const links = new BrowserIncomingLinks(target);
    const first: string[] = [];
    const second: string[] = [];
    links.links.subscribe((l) => first.push(l));
    // The first subscription already took the opening address and cleared it, so this one starts
    // with nothing.
    links.links.subscribe((l) => second.push(l));
    target.dispatchEvent(
      new CustomEvent(incomingLinkEventName, { detail: 'https://h/recipe?data=x' }),
    );
    // A detail that is not a string is dropped, so 42 reaches neither list.
    target.dispatchEvent(new CustomEvent(incomingLinkEventName, { detail: 42 }));
    links.handOver('https://h/home');
    expect(first).toEqual([
      'https://app.example/recipe?data=abc',
      'https://h/recipe?data=x',
      'https://h/home',
    ]);
    expect(second).toEqual(['https://h/recipe?data=x', 'https://h/home']);
  });

  it('does not treat an ordinary app address as a link', () => {
    const links = new BrowserIncomingLinks(fakeWindow('https://app.example/inspiration'));
    const seen: string[] = [];
    links.links.subscribe((l) => seen.push(l));
    expect(seen).toEqual([]);
  });
});

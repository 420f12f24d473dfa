// How a screen learns that its page has left: the navigation provides, around each page it shows,
// a function that calls back once when that page leaves the navigation state (before it has
// finished sliding away). Outside a navigated page there is none.
import { createContext } from 'react';

/** Calls `onLeft` once when the page leaves; the returned function stops watching. */
export type PageDeparture = (onLeft: () => void) => () => void;

export const PageDepartureContext = createContext<PageDeparture | null>(null);

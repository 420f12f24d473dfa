// Runs a callback once when the page this view lies on leaves the navigation state, however it
// leaves: its back button, the browser's back, a drag, or a navigation that rebuilds the stacks.
// It runs at the pop itself, before a sheet has finished sliding away.
import { useContext, useEffect, useRef } from 'react';
import { PageDepartureContext } from '../state/page-departure';

export function usePageLeft(onLeft: () => void): void {
  const departure = useContext(PageDepartureContext);
  const callback = useRef(onLeft);
  useEffect(() => {
    callback.current = onLeft;
  });
  useEffect(() => departure?.(() => callback.current()), [departure]);
}

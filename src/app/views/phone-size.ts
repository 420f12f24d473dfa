// The size pages are laid out at: the window's, its width up to a phone's, followed as the
// window is resized. Every page that sizes itself by the window reads it here.
import { useEffect, useState } from 'react';

/** The widest a page is laid out: a phone's width. */
const phoneMaxWidth = 480;

/** A page's width for a window of that width: the window's, up to a phone's. */
export const phoneWidthOf = (innerWidth: number): number => Math.min(innerWidth, phoneMaxWidth);

export interface PhoneSize {
  readonly width: number;
  readonly height: number;
}

const measure = (): PhoneSize => ({
  width: phoneWidthOf(window.innerWidth),
  height: window.innerHeight,
});

/** The page's size now, renewed whenever the window is resized. */
export function usePhoneSize(): PhoneSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = measure();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

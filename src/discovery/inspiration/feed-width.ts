// The width the feed's rows are laid out at: the window's, up to a phone's.
import { useEffect, useState } from 'react';

export function useFeedWidth(): number {
  const measure = () => Math.min(window.innerWidth, 480);
  const [width, setWidth] = useState(measure);
  useEffect(() => {
    const update = () => setWidth(measure());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

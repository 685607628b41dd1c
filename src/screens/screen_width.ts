import { useEffect, useState } from 'preact/hooks';

const portrait = () => globalThis.matchMedia?.('(orientation: portrait)').matches ?? false;

/**
 * The board's width in CSS pixels: the viewport's width, or its height where the device is held
 * in portrait and the board is turned to stay landscape.
 */
export function landscapeWidth(): number {
  return portrait() ? window.innerHeight : window.innerWidth;
}

export function useScreenWidth(): number {
  const [width, setWidth] = useState(landscapeWidth);
  useEffect(() => {
    const update = () => setWidth(landscapeWidth());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * The days whose items the grid draws. A page turn shows the new grid at
 * once and reads its items once that frame is on screen, in an interruptible
 * render: a month not read ahead takes longer than a frame to read.
 */
import { startTransition, useEffect, useState } from 'react';

export function useDataDays(days: readonly string[]): readonly string[] {
  const [dataDays, setDataDays] = useState(days);
  useEffect(() => {
    if (dataDays === days) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDataDays(days)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [days, dataDays]);
  return dataDays;
}

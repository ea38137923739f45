/*
 * Counts down once a second and redraws the calling component with each new value. The interval's
 * id sits in a ref, so restarting, reaching zero and unmounting all clear the same timer, and no
 * more than one runs at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_COOLDOWN_SECONDS = 60;

/** A seconds countdown that starts when the page opens and can be restarted; it stops at 0. */
export function useCooldown(seconds: number = RESEND_COOLDOWN_SECONDS): {
  cooldown: number;
  restart: () => void;
} {
  const [cooldown, setCooldown] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    stop();
    setCooldown(seconds);
    // The callback counts in its own variable, since the `cooldown` it could see would be frozen
    // at the render that created it.
    let left = seconds;
    timer.current = setInterval(() => {
      left -= 1;
      setCooldown(left);
      if (left <= 0) stop();
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { cooldown, restart };
}

import { useCallback, useEffect, useRef, useState } from "react";

/** Seconds before another SMS code may be asked for. */
export const SMS_RESEND_SECONDS = 60;

export interface SmsCountdown {
  counting: boolean;
  /** Seconds left while counting. */
  remaining: number;
  /** The code button's text. */
  text: string;
  /** Counting right now, also between a start and the redraw it causes. */
  isCounting(): boolean;
  /** From 60 again, with one timer whatever ran before. Ignored once the screen has closed. */
  start(): void;
  stop(): void;
}

/** The code button's text for a countdown state. */
export function smsCountdownText(counting: boolean, remaining: number): string {
  return counting ? `${remaining}秒后重发` : "发送验证码";
}

/**
 * The resend countdown of an SMS-code button: 60, 59 … 1 a second apart, then "发送验证码" again.
 * One periodic timer per screen, cancelled when the screen closes.
 */
export function useSmsCountdown(): SmsCountdown {
  const [shown, setShown] = useState({ counting: false, remaining: 0 });
  const counting = useRef(false);
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);

  const clear = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const redraw = useCallback(() => {
    if (mounted.current) setShown({ counting: counting.current, remaining: remaining.current });
  }, []);

  const stop = useCallback(() => {
    clear();
    counting.current = false;
    redraw();
  }, [clear, redraw]);

  const start = useCallback(() => {
    // a reply that comes after the screen closed must not leave a timer behind
    if (!mounted.current) return;
    clear();
    counting.current = true;
    remaining.current = SMS_RESEND_SECONDS;
    redraw();
    timer.current = setInterval(() => {
      if (remaining.current <= 1) {
        clear();
        counting.current = false;
      } else {
        remaining.current -= 1;
      }
      redraw();
    }, 1000);
  }, [clear, redraw]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clear();
      counting.current = false;
    };
  }, [clear]);

  const isCounting = useCallback(() => counting.current, []);
  return {
    counting: shown.counting,
    remaining: shown.remaining,
    text: smsCountdownText(shown.counting, shown.remaining),
    isCounting,
    start,
    stop,
  };
}

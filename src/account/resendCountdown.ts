import { useEffect, useState } from "react";

import { logLine } from "../lib/console";

export const RESEND_SECONDS = 60;

// Seconds until another code may be requested, lowered by one periodic timer. A tick that finds
// 0 stops the timer, so a start with nothing left to count ends at its first tick.
export class ResendCountdown {
  private remain = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onChange: (remainSeconds: number) => void) {}

  get remainSeconds(): number {
    return this.remain;
  }

  set(seconds: number): void {
    this.remain = seconds;
    this.onChange(seconds);
  }

  // Restarts: never more than one timer.
  start(): void {
    logLine("start timer");
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    logLine("_resendRemainSeconds " + this.remain);
    if (this.remain !== 0) this.set(this.remain - 1);
    else this.stop();
  }
}

// The page's countdown, stopped when the page goes away.
export function useResendCountdown(): [number, ResendCountdown] {
  const [remainSeconds, setRemainSeconds] = useState(0);
  const [countdown] = useState(() => new ResendCountdown(setRemainSeconds));
  useEffect(() => () => countdown.stop(), [countdown]);
  return [remainSeconds, countdown];
}

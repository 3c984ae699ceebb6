/** State of the SMS code button. */
export interface CountdownState {
  /** Label of the code button. */
  smstext: string;
  /** Whether a code may be requested now. */
  smsstatus: boolean;
}

export const SMS_IDLE_TEXT = '获取验证码';
export const SMS_AGAIN_TEXT = '重发';
export const SMS_SECONDS = 60;

/**
 * The resend countdown: blocks requests from `start` on, counts "59s" … "1s" once a second and
 * ends with "重发" 60 seconds after the start. The seconds are read from the clock, not counted
 * from ticks: a phone does not run the app's timers while it is in the background (the customer
 * reading the SMS), and the wait must not grow by that time. At most one timer runs; `stop` clears it.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  private state: CountdownState = { smstext: SMS_IDLE_TEXT, smsstatus: true };

  constructor(
    private readonly onChange: (state: CountdownState) => void,
    private readonly seconds: number = SMS_SECONDS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get current(): CountdownState {
    return this.state;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts counting; does nothing while a countdown runs. */
  start(): void {
    if (this.timer !== null) return;
    this.startedAt = this.now();
    this.set({ smstext: this.state.smstext, smsstatus: false });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Brings the label up to the clock at once (the app is back in the foreground). */
  sync(): void {
    if (this.timer !== null) this.tick();
  }

  /** Stops the timer (the screen closes); the label stays as it is. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    // Rounded: an interval that fires a little early still counts its second.
    const left = this.seconds - Math.round((this.now() - this.startedAt) / 1000);
    if (left > 0) {
      const smstext = `${left}s`;
      if (smstext !== this.state.smstext) this.set({ smstext, smsstatus: false });
      return;
    }
    this.stop();
    this.set({ smstext: SMS_AGAIN_TEXT, smsstatus: true });
  }

  private set(next: CountdownState): void {
    this.state = next;
    this.onChange(next);
  }
}

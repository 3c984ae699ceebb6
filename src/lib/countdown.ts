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
 * ends with "重发" after 60 seconds. At most one timer runs; `stop` clears it.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = SMS_SECONDS;
  private state: CountdownState = { smstext: SMS_IDLE_TEXT, smsstatus: true };

  constructor(
    private readonly onChange: (state: CountdownState) => void,
    private readonly seconds: number = SMS_SECONDS,
  ) {
    this.left = seconds;
  }

  get current(): CountdownState {
    return this.state;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts counting; does nothing while a countdown runs. */
  start(): void {
    if (this.timer !== null) return;
    this.left = this.seconds;
    this.set({ smstext: this.state.smstext, smsstatus: false });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the timer (the screen closes); the label stays as it is. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.left -= 1;
    if (this.left > 0) {
      this.set({ smstext: `${this.left}s`, smsstatus: false });
      return;
    }
    this.stop();
    this.left = this.seconds;
    this.set({ smstext: SMS_AGAIN_TEXT, smsstatus: true });
  }

  private set(next: CountdownState): void {
    this.state = next;
    this.onChange(next);
  }
}

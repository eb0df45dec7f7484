// The verification-code countdown of the sign-in and registration screens. It rests at 61 (idle); once
// started, a 1-second timer lowers it, so it stays 61 for the first second, then reads 60 down to 0, and is
// idle again one second after 0. The send buttons show their idle text at 61 and the count followed by " s"
// otherwise.
import { obs } from '@/app/shared/runtime/observable';

/** The countdown's value while no code request is counting down. */
export const COUNTDOWN_IDLE = 61;

export class CodeCountdown {
  private readonly current = obs(COUNTDOWN_IDLE);
  private timer: ReturnType<typeof setInterval> | undefined;

  /** 61 while idle, else the seconds left (observable). */
  get value(): number {
    return this.current.value;
  }

  /** A timer is running: from the start until idle again (its first second, at 61, included). */
  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts counting from the current value, replacing a timer that runs. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the timer and returns to idle at once (a refused code request). */
  reset(): void {
    this.stop();
    this.current.value = COUNTDOWN_IDLE;
  }

  /** Stops the timer where it is (the screen closed). */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.current.value <= 0) {
      this.reset();
      return;
    }
    this.current.value = this.current.value - 1;
  }
}

// The screen at full brightness while the card is shown at a counter, often under bright light.
import { logFailure } from './failures';

export interface Brightness {
  /**
   * Full brightness until the returned release is called. The level the screen had comes back
   * then, and while the app is in the background (full again when it returns).
   */
  hold(): () => void;
}

/** What a phone offers: its level (0 to 1), and when the app goes to and from the background. */
export interface BrightnessDriver {
  get(): Promise<number>;
  set(level: number): Promise<void>;
  onActiveChange(listener: (active: boolean) => void): void;
}

/** A browser leaves the screen as it is. */
export const unchangedBrightness: Brightness = { hold: () => () => undefined };

/** Brightness through a phone's driver; a failing call is logged and the app goes on. */
export function heldBrightness(driver: BrightnessDriver): Brightness {
  let holds = 0;
  let active = true;
  let listening = false;
  /** The level to put back while the screen is raised; null while it is not. */
  let before: number | null = null;
  // One change at a time, in order: each one reads what the last one left.
  let queue = Promise.resolve();

  const apply = async () => {
    const wanted = holds > 0 && active;
    if (wanted && before === null) {
      const level = await driver.get();
      await driver.set(1);
      before = level;
    } else if (!wanted && before !== null) {
      const level = before;
      before = null;
      await driver.set(level);
    }
  };
  const update = () => {
    queue = queue.then(apply).catch((error: unknown) => logFailure('ScreenBrightness', error));
  };

  return {
    hold() {
      if (!listening) {
        listening = true;
        driver.onActiveChange((now) => {
          active = now;
          update();
        });
      }
      holds += 1;
      update();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        update();
      };
    },
  };
}

// @ts-check
// Program state (the home button's ring) and the left and right hub buttons.
import { BUTTON_EVENT_NOTIFICATION } from './pelican-rpc.mjs';

/** Press times of the hub buttons, and the messages a press and a release send. */
export class ButtonTimer {
  /** @param {() => number} [now] */
  constructor(now = Date.now) {
    this.now = now;
    /** @type {Map<string, number>} */
    this.pressed = new Map();
  }

  /**
   * @param {string} name
   * @returns {[string, number]}
   */
  press(name) {
    this.pressed.set(name, this.now());
    return [name, 0];
  }

  /**
   * Undefined when the button was not pressed.
   * @param {string} name
   * @returns {[string, number] | undefined}
   */
  release(name) {
    const at = this.pressed.get(name);
    if (at === undefined) return undefined;
    this.pressed.delete(name);
    return [name, this.now() - at];
  }
}

export class ProgramState {
  /** @param {HTMLElement} homeButton */
  constructor(homeButton) {
    this.homeButton = homeButton;
    this.running = false;
    homeButton.addEventListener('click', () => this.setRunning(!this.running));
    this.setRunning(false);
  }

  /** @param {boolean} running */
  setRunning(running) {
    this.running = running;
    this.homeButton.classList.toggle('hub-button--running', running);
    this.homeButton.setAttribute('aria-pressed', String(running));
  }
}

/**
 * Wires a hub button so that pressing and releasing it send button events.
 * @param {HTMLElement} button
 * @param {string} name
 * @param {ButtonTimer} timer
 * @param {(method: string, params: unknown) => void} notify
 */
export function wireHubButton(button, name, timer, notify) {
  button.addEventListener('pointerdown', () => notify(BUTTON_EVENT_NOTIFICATION, timer.press(name)));
  const release = () => {
    const params = timer.release(name);
    if (params) notify(BUTTON_EVENT_NOTIFICATION, params);
  };
  button.addEventListener('pointerup', release);
  button.addEventListener('pointerleave', release);
}

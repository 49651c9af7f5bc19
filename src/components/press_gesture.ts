/** Lift of a raised face. */
export const RAISED = 5;
/** Lift of a pressed face, resting on its base. */
export const PRESSED = 0;
/** The action runs this long after the press ends. */
export const ACTION_DELAY_MS = 100;

/**
 * The press rule of `MyButton`, apart from the DOM: a press starts the gesture, its end
 * (wherever the finger is) schedules the action once. A button without an action never
 * moves. The action is read when it is due, so the latest one runs. An action that returns
 * a promise keeps the button from acting again until it settles.
 */
export class PressGesture {
  lift = RAISED;
  #active = false;
  /** The last action returned a promise that has not settled yet. */
  #underWay = false;

  readonly #action: () => (() => unknown) | undefined;
  readonly #onLift: (lift: number) => void;
  /** Asked when the action is due: a button covered or removed meanwhile does nothing. */
  readonly #stillShown: () => boolean;

  constructor(action: () => (() => unknown) | undefined, onLift: (lift: number) => void, stillShown: () => boolean = () => true) {
    this.#action = action;
    this.#onLift = onLift;
    this.#stillShown = stillShown;
  }

  get pressed(): boolean {
    return this.#active;
  }

  /** Returns whether the gesture was taken (a button without action takes none). */
  start(): boolean {
    if (this.#active || !this.#action()) return false;
    this.#active = true;
    this.#setLift(PRESSED);
    return true;
  }

  /** The finger is lifted: the face comes up and the action runs 100 ms later. */
  end(): void {
    if (!this.#active) return;
    this.#active = false;
    this.#setLift(RAISED);
    setTimeout(() => {
      // A second tap of a double tap must not act again over the dialog or page the first opened,
      // nor while the first one's action is still under way (it may be fetching what it opens).
      if (this.#underWay || !this.#stillShown()) return;
      const result = this.#action()?.();
      if (!(result instanceof Promise)) return;
      this.#underWay = true;
      const settled = () => {
        this.#underWay = false;
      };
      result.then(settled, settled);
    }, ACTION_DELAY_MS);
  }

  /** Something else took the gesture (a scroll, a lost focus): the face comes up, nothing runs. */
  cancel(): void {
    if (!this.#active) return;
    this.#active = false;
    this.#setLift(RAISED);
  }

  #setLift(lift: number): void {
    if (this.lift === lift) return;
    this.lift = lift;
    this.#onLift(lift);
  }
}

import { Notifier } from '../../../app/notifier';

/** One statement of the quick maths game, e.g. "2 × 3 = 6 ?", and whether it holds. */
export class TrueFalseGame extends Notifier {
  constructor(
    readonly question: string,
    readonly isTrue: boolean,
  ) {
    super();
  }
}

/** One IQ puzzle: the card's lines (the number to find is "?"), its worked solution and the answer as text. */
export class IqGame {
  readonly questions: readonly string[];
  readonly solutions: readonly string[];
  /** Compared as text: "06" is not "6". */
  readonly answer: string;

  constructor(questions: readonly string[], answer: string, solutions: readonly string[]) {
    this.questions = Object.freeze([...questions]);
    this.answer = answer;
    this.solutions = Object.freeze([...solutions]);
    Object.freeze(this);
  }
}

import { Notifier } from '../app/notifier';

/** Builds a numbered 3 × 3 grid (100 to 108) when made. No screen looks it up. */
export class CreateMaketProvider extends Notifier {
  row = 3;
  column = 3;
  number = 0;
  maket: number[][] = [];

  constructor() {
    super();
    this.generateMaket();
  }

  /** Appends `row` rows counting up from 100; the grid is not cleared first. Notifies nobody. */
  generateMaket(): void {
    this.number = 100;
    for (let r = 0; r < this.row; r++) {
      const line: number[] = [];
      for (let c = 0; c < this.column; c++) line.push(this.number++);
      this.maket.push(line);
    }
  }
}

import { rememberMakets } from '../data/remember_makets_data';
import { rememberWFMakets } from '../data/remmber_wf_mekets';
import { ImageUrls } from '../core/urls/remember_img_urls';
import { RememberCardModel, type RememberBoard } from '../models/remember_card_model';
import type { RandomSource } from '../platform/device';
import { shuffle } from './shuffle';

export class RGameGenerator {
  /**
   * A fresh board for layout `level` (from 1) of the one-player table, or of the
   * two-player table when `wf` is set: cards on the layout's 1 places, 0 elsewhere.
   */
  static getGame(level: number, random: RandomSource, { wf = false }: { wf?: boolean } = {}): RememberBoard {
    const maket = (wf ? rememberWFMakets : rememberMakets)[level - 1];
    const cards = RGameGenerator.getModels(maket.getLen(), ImageUrls.all, random);
    let next = 0;
    return maket.rows.map((row) => row.map((place) => (place === 1 ? cards[next++] : 0)));
  }

  /**
   * Shuffles `pictures` in place (it is the shared list, so every board gets a new
   * selection), pairs its first count ÷ 2 entries as cards 2k − 1 and 2k, and shuffles the cards.
   */
  static getModels(count: number, pictures: string[], random: RandomSource): RememberCardModel[] {
    shuffle(pictures, random);
    const cards: RememberCardModel[] = [];
    for (let k = 1; k <= count / 2; k++) {
      cards.push(new RememberCardModel(2 * k - 1, pictures[k - 1]), new RememberCardModel(2 * k, pictures[k - 1]));
    }
    return shuffle(cards, random);
  }
}

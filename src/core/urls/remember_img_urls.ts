// The memory game's card pictures. A card's `value` is one of these paths, and two cards
// match when their values are equal, so every path here is unique.

const FOLDER = 'assets/images/remembergame/';

function paths(set: string, names: readonly string[]): readonly string[] {
  return names.map((name) => `${FOLDER}${set}/${name}.png`);
}

const thingNames = [
  'alarm-clock', 'apple', 'bag', 'basketball-ball', 'bell', 'blackboard', 'books', 'bulb',
  'calendar', 'exam-results', 'glassware', 'globe', 'glue', 'graduate-hat', 'highlighter',
  'magnifying-glass', 'note-book', 'paint-board', 'pencil-case', 'pin', 'ruler', 'scissor',
  'shoes', 'trophy',
] as const;

const birdNames = [
  'falling', 'flamingo', 'flying', 'flying2', 'hatch', 'owl-cartoon', 'owl-cartoon2', 'parrot',
  'parrot2', 'parrot3', 'perch', 'perch2', 'perch3', 'red', 'seagull', 'seagull2', 'smiling',
  'turkey', 'vulture', 'walking',
] as const;

const foodNames = [
  'asian-food', 'bread', 'bread2', 'burger', 'cake', 'candy', 'choco-chip', 'coffee-glass',
  'corn-dog', 'cupcake', 'donut', 'french-fries', 'fried-chicken', 'fried-egg', 'ice-cream',
  'kebab', 'kebab2', 'macaron', 'pancake', 'pizza', 'popcorn', 'strawberry-milk', 'sushi-roll',
] as const;

const fruitNames = [
  'apple-fruit', 'apple-fruit2', 'apple-fruit3', 'avocado', 'banana', 'banana3', 'basket',
  'grapes', 'grapes3', 'guava', 'kiwii-slice', 'lemon', 'mango', 'mangosteen', 'mangosteen2',
  'orange-slice', 'orange-slice2', 'orange-slice3', 'orange', 'pear', 'pear3', 'pineapple',
  'watermelon', 'watermelon2',
] as const;

let allPictures: string[] | undefined;

export class ImageUrls {
  static readonly things: readonly string[] = paths('things', thingNames);
  static readonly foods: readonly string[] = paths('foods', foodNames);
  static readonly fruits: readonly string[] = paths('fruits', fruitNames);

  /**
   * Every picture, built on first use and then shared for the run. The board generator
   * shuffles this very list in place, so its order is only fixed until the first board.
   */
  static get all(): string[] {
    allPictures ??= [...ImageUrls.things, ...paths('birds', birdNames), ...ImageUrls.foods, ...ImageUrls.fruits];
    return allPictures;
  }
}

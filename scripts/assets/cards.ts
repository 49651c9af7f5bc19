// The 91 card pictures. Each recipe draws on a 128-unit canvas; every picture then gets the
// same white sticker edge and soft shadow, which ties the emoji styles together and keeps
// dark drawings readable on the dark purple card.

import { ImageUrls } from '../../src/core/urls/remember_img_urls';
import * as d from './card_drawings';
import { colorMap, glyph, hueShift, place, renderSvg, svgDocument, writePng, type EmojiSet, type Placement } from './svg';

// A card is at most 70 px wide on screen: 192 px keeps it sharp up to a device pixel ratio of 2.7.
export const CARD_SIZE = 192;

/**
 * Draws one glyph from the named set into a square box. The defaults centre it with a 10-unit
 * margin on each side of the 128 canvas (10 + 108 + 10). opts passes on to place, which is how a
 * recipe turns, mirrors or recolours a stock glyph to tell it from another card that uses the same
 * bird or fruit.
 */
const e = (set: EmojiSet, name: string, x = 10, y = 10, size = 108, opts: Placement = {}) =>
  place(glyph(set, name), x, y, size, opts);
/**
 * Shorthand for the commonest recipe: one Noto glyph in the default box, with no turn or
 * recolouring.
 */
const noto = (name: string) => e('noto', name);

/**
 * A recipe is a function and not a finished string, so building the table draws nothing. The key
 * check in cardRecipes runs without loading a glyph, and the drawing happens when cardSvg calls
 * the recipe.
 */
type Recipe = () => string;

/**
 * Keys are "folder/name" and must match what cardKey makes of the paths in ImageUrls.all, or
 * cardRecipes throws. Inside a recipe the order of the joined strings is the paint order: what
 * comes later lies on top. The fruit basket therefore draws its basket last, so that the fruit
 * seems to sit in it, and the pencil case draws its body over the lower ends of the pencil and the
 * crayon.
 */
const recipes: Record<string, Recipe> = {
  // things
  'things/alarm-clock': () => noto('alarm-clock'),
  'things/apple': () => d.bookStack() + e('fluent-emoji-flat', 'red-apple', 26, 4, 78),
  'things/bag': () => noto('backpack'),
  'things/basketball-ball': () => noto('basketball'),
  'things/bell': () => noto('bell'),
  'things/blackboard': d.blackboard,
  'things/books': () => noto('books'),
  'things/bulb': () => noto('light-bulb'),
  'things/calendar': () => noto('tear-off-calendar'),
  'things/exam-results': () => noto('page-facing-up') + d.examMark() + e('noto', 'star', 76, 78, 36),
  'things/glassware': () => e('noto', 'test-tube', 4, 14, 96, { rotate: -10 }) + e('noto', 'alembic', 56, 48, 70),
  'things/globe': () => noto('globe-showing-asia-australia'),
  'things/glue': d.glueBottle,
  'things/graduate-hat': () => noto('graduation-cap'),
  'things/highlighter': d.highlighter,
  'things/magnifying-glass': () => noto('magnifying-glass-tilted-left'),
  'things/note-book': () => noto('spiral-notepad'),
  'things/paint-board': () => noto('artist-palette'),
  'things/pencil-case': () =>
    e('noto', 'pencil', 20, 8, 60, { rotate: 40 }) + e('noto', 'crayon', 52, 8, 56, { rotate: 10 }) + d.pencilCaseBody(),
  'things/pin': () => noto('pushpin'),
  'things/ruler': () => noto('straight-ruler'),
  'things/scissor': () => noto('scissors'),
  'things/shoes': () => noto('running-shoe'),
  'things/trophy': () => noto('trophy'),

  // birds
  'birds/falling': () =>
    d.branchStub() + e('noto', 'empty-nest', 56, 8, 60) + d.fallLines() + e('noto', 'baby-chick', 8, 54, 64, { rotate: 200 }),
  'birds/flamingo': () => noto('flamingo'),
  'birds/flying': () => noto('dove'),
  'birds/flying2': () => noto('eagle'),
  'birds/hatch': () => noto('hatching-chick'),
  'birds/owl-cartoon': () => noto('owl'),
  'birds/owl-cartoon2': () =>
    e('fluent-emoji-flat', 'owl', 10, 10, 108, { recolor: colorMap({ '#6d4534': '#00897b', '#ffdea7': '#b2ebf2' }) }),
  'birds/parrot': () => noto('parrot'),
  'birds/parrot2': () => e('fluent-emoji-flat', 'parrot', 10, 10, 108, { flipX: true }),
  'birds/parrot3': () =>
    e('twemoji', 'parrot', 10, 10, 108, {
      recolor: colorMap({ '#77b255': '#29b6f6', '#5c913b': '#0277bd', '#3b88c3': '#fdd835', '#ea596e': '#ffb300' }),
    }),
  'birds/perch': () => d.branch() + e('fluent-emoji-flat', 'bird', 30, 16, 80, { recolor: colorMap({ '#ca0b4a': '#1e88e5' }) }),
  'birds/perch2': () =>
    d.fencePost() +
    e('twemoji', 'bird', 24, 8, 84, { recolor: colorMap({ '#dd2e44': '#fdd835', '#a0041e': '#f9a825', '#ffac33': '#ff7043' }) }),
  'birds/perch3': () =>
    d.ringPerch() + e('fluent-emoji', 'bird', 30, 30, 70, { recolor: hueShift({ by: 130, from: 280, to: 30, minSaturation: 0.2 }) }),
  'birds/red': () => e('twemoji', 'bird', 8, 8, 112),
  'birds/seagull': d.seagullFlying,
  'birds/seagull2': d.seagullStanding,
  'birds/smiling': () => noto('front-facing-baby-chick'),
  'birds/turkey': () => noto('turkey'),
  'birds/vulture': () =>
    e('twemoji', 'eagle', 10, 10, 108, { recolor: colorMap({ '#292f33': '#4e342e', '#e1e8ed': '#e57373', '#ffcc4d': '#efe6d2' }) }),
  'birds/walking': () => noto('penguin'),

  // foods
  'foods/asian-food': () => noto('steaming-bowl'),
  'foods/bread': () => noto('bread'),
  'foods/bread2': () => noto('baguette-bread'),
  'foods/burger': () => noto('hamburger'),
  'foods/cake': () => noto('birthday-cake'),
  'foods/candy': () => noto('candy'),
  'foods/choco-chip': () => noto('cookie'),
  'foods/coffee-glass': () => noto('hot-beverage'),
  'foods/corn-dog': d.cornDog,
  'foods/cupcake': () => noto('cupcake'),
  'foods/donut': () => noto('doughnut'),
  'foods/french-fries': () => noto('french-fries'),
  'foods/fried-chicken': () => noto('poultry-leg'),
  'foods/fried-egg': () => noto('cooking'),
  'foods/ice-cream': () => noto('soft-ice-cream'),
  'foods/kebab': () => noto('stuffed-flatbread'),
  'foods/kebab2': d.shishKebab,
  'foods/macaron': d.macarons,
  'foods/pancake': () => noto('pancakes'),
  'foods/pizza': () => noto('pizza'),
  'foods/popcorn': () => noto('popcorn'),
  'foods/strawberry-milk': () => d.milkGlass() + e('noto', 'strawberry', 70, 8, 40, { rotate: 25 }),
  'foods/sushi-roll': () => noto('sushi'),

  // fruits
  'fruits/apple-fruit': () => noto('red-apple'),
  'fruits/apple-fruit2': () => noto('green-apple'),
  'fruits/apple-fruit3': d.halvedApple,
  'fruits/avocado': () => noto('avocado'),
  'fruits/banana': () => noto('banana'),
  'fruits/banana3': d.bananaBunch,
  'fruits/basket': () =>
    e('noto', 'grapes', 58, 10, 50) + e('noto', 'red-apple', 22, 14, 50) + e('noto', 'tangerine', 46, 26, 44) + e('noto', 'basket', 10, 30, 108),
  'fruits/grapes': () => noto('grapes'),
  'fruits/grapes3': () =>
    e('twemoji', 'grapes', 10, 10, 108, {
      recolor: colorMap({ '#553788': '#558b2f', '#9266cc': '#9ccc65', '#aa8dd8': '#c5e1a5', '#744eaa': '#7cb342', '#77b255': '#8d6e63' }),
    }),
  'fruits/guava': d.guava,
  'fruits/kiwii-slice': () => noto('kiwi-fruit'),
  'fruits/lemon': () => noto('lemon'),
  'fruits/mango': () => noto('mango'),
  'fruits/mangosteen': d.mangosteen,
  'fruits/mangosteen2': d.mangosteenOpen,
  'fruits/orange-slice': d.orangeWheel,
  'fruits/orange-slice2': d.orangeHalfWheel,
  'fruits/orange-slice3': d.bloodOrangeHalf,
  'fruits/orange': () => noto('tangerine'),
  'fruits/pear': () => noto('pear'),
  'fruits/pear3': () => e('fluent-emoji-flat', 'pear', 10, 10, 108, { recolor: colorMap({ '#c3ef3c': '#e0533d' }) }),
  'fruits/pineapple': () => noto('pineapple'),
  'fruits/watermelon': () => noto('watermelon'),
  'fruits/watermelon2': d.wholeWatermelon,
};

/**
 * The discrete table splits alpha into ten equal steps: below 0.1 it becomes 0, from there up it
 * becomes 1. A half-transparent part of a drawing (alpha 0.4, say) thus still gets a full white
 * edge, while faint fringes get none. That solid shape is grown by 3 units and slightly blurred,
 * and the result serves twice: filled white as the outline, and moved 3 units down, blurred again
 * and tinted as the shadow. The merge order matters: shadow lowest, then outline, then the
 * untouched drawing.
 */
const STICKER = `
<filter id="sticker" x="-15%" y="-15%" width="130%" height="130%" color-interpolation-filters="sRGB">
  <feComponentTransfer in="SourceAlpha" result="solid"><feFuncA type="discrete" tableValues="0 1 1 1 1 1 1 1 1 1"/></feComponentTransfer>
  <feMorphology in="solid" operator="dilate" radius="3" result="grown"/>
  <feGaussianBlur in="grown" stdDeviation="0.5" result="edge"/>
  <feFlood flood-color="#ffffff"/>
  <feComposite in2="edge" operator="in" result="outline"/>
  <feOffset in="edge" dy="3" result="drop"/>
  <feGaussianBlur in="drop" stdDeviation="1.5" result="dropSoft"/>
  <feFlood flood-color="#1b0038" flood-opacity="0.5"/>
  <feComposite in2="dropSoft" operator="in" result="shadow"/>
  <feMerge><feMergeNode in="shadow"/><feMergeNode in="outline"/><feMergeNode in="SourceGraphic"/></feMerge>
</filter>`;

/** The whole card picture as SVG: the recipe inside the sticker edge, shrunk to leave room for it. */
export function cardSvg(recipe: Recipe): string {
  // The filter sits on the outer group, so its 3-unit edge is measured on the full canvas and
  // isn't shrunk by the 0.9 scale. The transform maps the canvas centre (64, 64) to (64, 62): x
  // runs from 6.4 to 121.6 and y from 4.4 to 119.6. That leaves 8.4 units below against 4.4 above,
  // because the shadow falls downwards.
  return svgDocument(`<g filter="url(#sticker)"><g transform="translate(64 62) scale(0.9) translate(-64 -64)">${recipe()}</g></g>`, 128, STICKER);
}

/** "assets/images/remembergame/birds/owl-cartoon.png" → "birds/owl-cartoon" */
export function cardKey(path: string): string {
  // Both patterns are anchored, so just a leading folder and a trailing extension are cut. The
  // subfolder stays in the key, which keeps equal file names in two folders apart.
  return path.replace(/^assets\/images\/remembergame\//, '').replace(/\.png$/, '');
}

/**
 * Pairs each path with its recipe, in the order of ImageUrls.all. writeCards draws from this list
 * and the contact sheet lays out its cells from it, so both cover the same pictures.
 */
export function cardRecipes(): [path: string, recipe: Recipe][] {
  const paths = [...ImageUrls.all];
  const keys = new Set(paths.map(cardKey));
  // Recipes that no path asks for, such as one left behind after a picture was renamed in
  // ImageUrls.
  const extra = Object.keys(recipes).filter((k) => !keys.has(k));
  // Paths that have no recipe. Going through the set reports a repeated key once.
  const missing = [...keys].filter((k) => !(k in recipes));
  // A renamed picture shows up in both lists, its new key as missing and its old key as extra. The
  // throw comes before writeCards has drawn or written its first card.
  if (extra.length || missing.length) throw new Error(`card recipes out of step: missing ${missing}, extra ${extra}`);
  // The lookup can't come back undefined here, since the check above has found a recipe for each
  // key.
  return paths.map((p) => [p, recipes[cardKey(p)]]);
}

/**
 * Draws and writes the cards one after another, and resolves to the sum of what writePng returns,
 * which generate.ts prints as kilobytes. A failing card rejects the whole call and leaves the
 * cards before it on disk.
 */
export async function writeCards(publicDir: string): Promise<number> {
  let bytes = 0;
  for (const [path, recipe] of cardRecipes()) {
    // The paths already start with assets/images/, so publicDir is put in front as it is. At 192
    // px for 128 units, one canvas unit becomes 1.5 px and the white edge about 4.5 px.
    bytes += await writePng(`${publicDir}/${path}`, renderSvg(cardSvg(recipe), CARD_SIZE));
  }
  return bytes;
}

/*
 * Turns a card picture's path into the Uzbek name that a screen reader speaks. The table is keyed
 * by set and file name without folder or extension, so a lookup first cuts the path down to such a
 * key, then keeps the answer in a map for later draws. Loading the module also hands the lookup
 * function to the announcements module, which until then tells pictures by their bare paths. The
 * keys must match the set and file names from which the picture paths are built, or the reader
 * hears the key instead.
 */
import { namePicturesWith } from '../announcements';

// What each card picture shows, in Uzbek, for screen readers: a card is named by its place,
// and by its picture once it is face up. Every name is distinct, as every picture is.

const names: Record<string, string> = {
  // things
  'things/alarm-clock': 'budilnik',
  'things/apple': 'kitoblar ustida olma',
  'things/bag': 'ryukzak',
  'things/basketball-ball': "basketbol to'pi",
  'things/bell': "qo'ng'iroq",
  'things/blackboard': 'sinf doskasi',
  'things/books': 'kitoblar',
  'things/bulb': 'lampochka',
  'things/calendar': 'kalendar',
  'things/exam-results': 'imtihon natijasi',
  'things/glassware': 'probirka va kolba',
  'things/globe': 'globus',
  'things/glue': 'yelim',
  'things/graduate-hat': "bitiruvchi qalpog'i",
  'things/highlighter': 'marker',
  'things/magnifying-glass': 'lupa',
  'things/note-book': 'bloknot',
  'things/paint-board': 'palitra',
  'things/pencil-case': 'qalamdon',
  'things/pin': 'knopka',
  'things/ruler': "chizg'ich",
  'things/scissor': 'qaychi',
  'things/shoes': 'krossovka',
  'things/trophy': 'kubok',
  // birds
  'birds/falling': "uyadan tushgan jo'ja",
  'birds/flamingo': 'flamingo',
  'birds/flying': 'kaptar',
  'birds/flying2': 'burgut',
  'birds/hatch': "tuxumdan chiqayotgan jo'ja",
  'birds/owl-cartoon': 'boyqush',
  'birds/owl-cartoon2': 'yashil boyqush',
  'birds/parrot': "to'tiqush",
  'birds/parrot2': "chapga qaragan to'tiqush",
  'birds/parrot3': "ko'k to'tiqush",
  'birds/perch': "shoxdagi ko'k qush",
  'birds/perch2': 'ustundagi sariq qush',
  'birds/perch3': 'halqadagi qush',
  'birds/red': 'qizil qush',
  'birds/seagull': 'uchayotgan chayka',
  'birds/seagull2': 'turgan chayka',
  'birds/smiling': "jo'ja",
  'birds/turkey': 'kurka',
  'birds/vulture': "quzg'un",
  'birds/walking': 'pingvin',
  // foods
  'foods/asian-food': "bir kosa lag'mon",
  'foods/bread': 'non',
  'foods/bread2': 'baget',
  'foods/burger': 'burger',
  'foods/cake': 'tort',
  'foods/candy': 'konfet',
  'foods/choco-chip': 'pechenye',
  'foods/coffee-glass': 'issiq choy',
  'foods/corn-dog': 'korn-dog',
  'foods/cupcake': 'keks',
  'foods/donut': 'donut',
  'foods/french-fries': 'kartoshka fri',
  'foods/fried-chicken': "tovuq oyog'i",
  'foods/fried-egg': 'quymoq tuxum',
  'foods/ice-cream': 'muzqaymoq',
  'foods/kebab': 'lavash',
  'foods/kebab2': 'shashlik',
  'foods/macaron': 'makaron pishiriq',
  'foods/pancake': 'blinlar',
  'foods/pizza': 'pitsa',
  'foods/popcorn': 'popkorn',
  'foods/strawberry-milk': 'qulupnayli sut',
  'foods/sushi-roll': 'sushi',
  // fruits
  'fruits/apple-fruit': 'qizil olma',
  'fruits/apple-fruit2': 'yashil olma',
  'fruits/apple-fruit3': 'yarim olma',
  'fruits/avocado': 'avokado',
  'fruits/banana': 'banan',
  'fruits/banana3': 'bir bosh banan',
  'fruits/basket': 'mevali savat',
  'fruits/grapes': 'uzum',
  'fruits/grapes3': 'yashil uzum',
  'fruits/guava': 'guayava',
  'fruits/kiwii-slice': 'kivi',
  'fruits/lemon': 'limon',
  'fruits/mango': 'mango',
  'fruits/mangosteen': 'mangustin',
  'fruits/mangosteen2': 'ochilgan mangustin',
  'fruits/orange-slice': "apelsin bo'lagi",
  'fruits/orange-slice2': "yarim apelsin bo'lagi",
  'fruits/orange-slice3': 'qizil apelsin',
  'fruits/orange': 'mandarin',
  'fruits/pear': 'nok',
  'fruits/pear3': 'qizil nok',
  'fruits/pineapple': 'ananas',
  'fruits/watermelon': 'tarvuz tilimi',
  'fruits/watermelon2': 'butun tarvuz',
};

/** "assets/images/remembergame/fruits/grapes.png" → "uzum". */
export function pictureName(path: string): string {
  // The map is declared further down as a const, which works because this body first runs after
  // the whole module has been evaluated; the registration at the end only stores the function.
  // Calling it from module code above that declaration would throw.
  let name = byPath.get(path);
  // Stored names are strings, so undefined can only mean that this path has not been looked up
  // yet.
  if (name === undefined) {
    // Both patterns are anchored, so only a leading folder and a trailing extension go:
    // "assets/images/remembergame/birds/flying2.png" becomes "birds/flying2", which the table
    // names "burgut". A path from another folder keeps its folders and loses only ".png".
    const key = path.replace(/^assets\/images\/remembergame\//, '').replace(/\.png$/, '');
    // A picture missing from the table is told by its key, such as "birds/flying2", so a caller
    // gets a string either way.
    name = names[key] ?? key;
    // The fallback is stored as well. Entries are not removed, which is sound because the table
    // does not change during the run.
    byPath.set(path, name);
  }
  return name;
}

// Every card names its picture each time it draws; 91 paths, looked up once each.
const byPath = new Map<string, string>();

// The holders tell pairs by these names from the moment a board's code has loaded.
namePicturesWith(pictureName);

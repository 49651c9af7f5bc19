// The one home of the box file format's constants: the encoder, the decoder,
// the compactor and the dump tool all read them from here.

export const BOX_FILE_EXTENSION = '.kvst';
export const LOCK_FILE_EXTENSION = '.lock';
export const COMPACTION_FILE_EXTENSION = '.kvstc';

/** Length field (4) + checksum (4): the smallest frame that can be sound. */
export const FRAME_OVERHEAD = 8;
export const LENGTH_FIELD_SIZE = 4;
export const CHECKSUM_SIZE = 4;

export const KeyKind = {
  integer: 0,
  text: 1,
} as const;

export const MAX_TEXT_KEY_BYTES = 255;
export const MAX_INTEGER_KEY = 0xffffffff;
/** A large integer's decimal text (sign included) has a one-byte length. */
export const MAX_BIG_INTEGER_DIGITS = 255;

export const TypeCode = {
  nothing: 0,
  integer: 1,
  real: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  anyList: 10,
  map: 11,
  boxKeyList: 12,
  localDateTime: 16,
  bigInteger: 17,
  zonedDateTime: 18,
} as const;

/** A box is compacted when its dead frames number more than this... */
export const COMPACTION_MIN_DEAD_FRAMES = 60;
/** ...and dead frames per live key exceed this ratio. */
export const COMPACTION_MIN_DEAD_RATIO = 0.15;

/** Size a write buffer starts at; it grows to powers of two. */
export const WRITE_BUFFER_START = 4096;
/** Compaction reads and writes through buffers of this size. */
export const COMPACTION_BUFFER_SIZE = 64_000;

export const Messages = {
  unsupportedKey: 'Unsupported key type. Frame might be corrupted.',
  unknownTypeId: (code: number) => `Cannot read, unknown typeId: ${code}. Did you forget to register an adapter?`,
  notEnoughBytes: 'Not enough bytes available.',
  unknownWriteType: (kind: string) => `Cannot write, unknown type: ${kind}. Did you forget to register an adapter?`,
  compactionEof: 'Could not compact box: Unexpected EOF.',
  badBigInteger: 'Big integer is not decimal text. Frame might be corrupted.',
  bigIntegerTooLong: 'Big integers are limited to 255 digits.',
  integerKeyRange: `Integer keys must be whole numbers from 0 to ${MAX_INTEGER_KEY}.`,
  textKeyTooLong: `Text keys are limited to ${MAX_TEXT_KEY_BYTES} UTF-8 bytes.`,
  boxNameTooLong: `Box names in a key list are limited to 255 UTF-8 bytes.`,
  boxNotFound: (name: string) => `Box not found: "${name}". Open it with openBox() first.`,
  boxLocked: (name: string) => `Box "${name}" is already open in another tab or window.`,
  boxClosed: (name: string) => `Box "${name}" has been closed.`,
  storeNotInitialised: 'The box store has not been initialised.',
} as const;

export const LogLines = {
  restoringCompacted: 'Restoring compacted file.',
  recoveringCorrupted: 'Recovering corrupted box.',
} as const;

// Prints a box file frame by frame: npm run box:dump -- FILE.kvst
import { readFile } from 'node:fs/promises';
import { checkFrame, decodeFrameContent } from '../src/storage/frame_codec';
import { BoxKeyList, ZonedDateTime } from '../src/storage/values';

/**
 * Renders a decoded value on one line, recursing through maps and arrays. The special types come
 * before the JSON fallback because JSON.stringify throws on a bigint and would turn a Map into {}.
 */
function show(value: unknown): string {
  if (typeof value === 'bigint') return `${value}n`;
  // toISOString() throws a RangeError on an invalid date, so that case gets its own text.
  if (value instanceof Date) return `Date(${Number.isNaN(value.getTime()) ? 'invalid' : value.toISOString()})`;
  if (value instanceof ZonedDateTime) return `ZonedDateTime(${value.date.toISOString()}, utc=${value.isUtc})`;
  if (value instanceof BoxKeyList) return `BoxKeyList(${JSON.stringify(value.boxName)}, ${JSON.stringify(value.keys)})`;
  if (value instanceof Uint8Array) return `bytes[${Array.from(value).join(',')}]`;
  if (value instanceof Map) return `Map{${[...value].map(([k, v]) => `${show(k)}: ${show(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  // JSON.stringify returns undefined for undefined itself; String() then supplies the word.
  return JSON.stringify(value) ?? String(value);
}

/** One line per frame; frames after a bad checksum are still shown when their length is plausible. */
export function dumpBox(bytes: Uint8Array): string[] {
  const lines: string[] = [];
  // Offset of the first frame that is not sound, or null while none is found. The ??= assignments
  // keep the earliest one even if later frames are damaged too.
  let cut: number | null = null;
  let offset = 0;
  while (offset < bytes.length) {
    const header = checkFrame(bytes, offset);
    // A short frame offers no length to step over, so the walk ends here.
    if (header.state === 'short') {
      lines.push(`@${offset} ${bytes.length - offset} bytes: incomplete frame`);
      cut ??= offset;
      break;
    }
    let content: string;
    // A decoding error becomes the line's text instead of ending the dump, since the header's
    // length still leads to the next frame.
    try {
      const frame = decodeFrameContent(bytes, offset, header.length);
      content = `key ${JSON.stringify(frame.key)} ${frame.deleted ? 'deleted' : `= ${show(frame.value)}`}`;
    } catch (error) {
      content = `unreadable: ${(error as Error).message}`;
    }
    const checksum = header.state === 'sound' ? 'checksum good' : 'checksum BAD';
    lines.push(`@${offset} len ${header.length} ${content} (${checksum})`);
    if (header.state !== 'sound') cut ??= offset;
    // Steps by the header's length even after a bad checksum: a damaged frame at 25 with length 37
    // still leads to the one at 62.
    offset += header.length;
  }
  lines.push(
    cut === null
      ? `${bytes.length} bytes, no damage: a recovery would keep the whole file`
      : `a recovery would cut the file at byte ${cut} (of ${bytes.length})`,
  );
  return lines;
}

// True only when the script is started directly, so a test can import dumpBox() without a file
// being read.
if (import.meta.url === `file://${process.argv[1]}`) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: npm run box:dump -- FILE.kvst');
    process.exit(2);
  }
  const bytes = await readFile(file).catch((error: NodeJS.ErrnoException) => {
    console.error(`box:dump: cannot read ${file}: ${error.message}`);
    process.exit(1);
  });
  for (const line of dumpBox(new Uint8Array(bytes))) console.log(line);
}

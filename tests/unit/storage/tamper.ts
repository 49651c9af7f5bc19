import { crc32 } from '../../../src/storage/crc32';
import { mulberry32 } from '../../../scripts/mulberry32';

/** "19 00 …": bytes as spaced lower-case hex. */
export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** A frame around arbitrary content, with a correct length and checksum. */
export function soundFrame(content: Uint8Array): Uint8Array {
  const frame = new Uint8Array(content.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(content, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Seeded, so fuzz cases repeat exactly. */
export const seededRandom = mulberry32;

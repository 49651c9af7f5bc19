// Standard CRC-32 (zlib, Ethernet): reflected polynomial 0xEDB88320,
// start 0xFFFFFFFF, final exclusive-or 0xFFFFFFFF.

let table: Uint32Array | null = null;

/** Made on first use: a first start, whose files are empty, checks no frame before the app is drawn. */
function makeTable(): Uint32Array {
  const made = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    made[n] = c >>> 0;
  }
  return made;
}

/** The running register after bytes[start, end), from `crc`; a hash of those bytes as it stands. */
export function crcUpdate(crc: number, bytes: Uint8Array, start: number, end: number): number {
  const t = (table ??= makeTable());
  for (let i = start; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return crc;
}

/** CRC-32 of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return (crcUpdate(0xffffffff, bytes, start, end) ^ 0xffffffff) >>> 0;
}

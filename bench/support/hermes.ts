// What a Hermes byte-code file holds beside its functions' code, read from its header: the parts
// its source map cannot give to a package (strings, their tables, literals, regular expressions).
import { readFileSync } from 'node:fs';

/** The byte-code version whose header layout is read here (Hermes 1.0, React Native 0.88). */
const VERSION = 99;
const HEADER_BYTES = 128;
const SMALL_FUNCTION_HEADER_BYTES = 12;

export type HermesSections = {
  /** The small header of every function (12 bytes each). */
  functionHeaders: number;
  /** The characters of every string, identifiers included. */
  strings: number;
  /** Of those, the source text of worklets, which the UI runtime compiles from these strings. */
  workletSources: number;
  /** The string table, its overflow table and the identifiers' hashes. */
  stringTables: number;
  /** Array and object literals, and the object keys. */
  literals: number;
  /** Compiled regular expressions and their table. */
  regExps: number;
};

const align = (offset: number) => (offset + 3) & ~3;

/** The sections of the byte code at `path`, or undefined for another byte-code version. */
export function hermesSections(path: string): HermesSections | undefined {
  const file = readFileSync(path);
  const word = (offset: number) => file.readUInt32LE(offset);
  if (word(8) !== VERSION) return undefined;
  const functionCount = word(40);
  const stringKindCount = word(44);
  const identifierCount = word(48);
  const stringCount = word(52);
  const overflowStringCount = word(56);
  const stringStorageSize = word(60);
  const regExpCount = word(72);

  // The sections follow each other in this order, each aligned to 4 bytes.
  const stringTable = align(
    align(align(HEADER_BYTES + SMALL_FUNCTION_HEADER_BYTES * functionCount) + 4 * stringKindCount) +
      4 * identifierCount,
  );
  const overflowTable = align(stringTable + 4 * stringCount);
  const storage = align(overflowTable + 8 * overflowStringCount);

  // Worklets keep their source as a string that starts "(function "; count each stored byte once.
  const worklet = new Uint8Array(stringStorageSize);
  const marker = Buffer.from('(function ', 'latin1');
  for (let index = 0; index < stringCount; index++) {
    const entry = word(stringTable + 4 * index);
    let offset = (entry >>> 1) & 0x7fffff;
    let length = entry >>> 24;
    if (length === 0xff) {
      length = word(overflowTable + 8 * offset + 4);
      offset = word(overflowTable + 8 * offset);
    }
    const bytes = entry & 1 ? 2 * length : length;
    if (
      bytes > marker.length &&
      file.subarray(storage + offset, storage + offset + marker.length).equals(marker)
    )
      worklet.fill(1, offset, offset + bytes);
  }

  return {
    functionHeaders: SMALL_FUNCTION_HEADER_BYTES * functionCount,
    strings: stringStorageSize,
    workletSources: worklet.reduce((sum, byte) => sum + byte, 0),
    stringTables: 4 * stringCount + 8 * overflowStringCount + 4 * identifierCount,
    literals: word(80) + word(84),
    regExps: word(76) + 8 * regExpCount,
  };
}

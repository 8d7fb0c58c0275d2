// Text that was UTF-8, read as Windows-1252 and written out as UTF-8 again ("Ã–mer" for "Ömer").
// Such text maps back to bytes one character each and those bytes are valid UTF-8; real text with
// accents almost never is, so anything that does not decode stays as it is.

// Bytes 0x80 to 0x9f as Windows-1252 shows them; a Latin-1 reading leaves them as C1 controls.
const windows_1252_high = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
const byte_of = new Map<string, number>();
for (let byte = 0; byte < 256; byte++) byte_of.set(String.fromCharCode(byte), byte);
for (const [n, char] of [...windows_1252_high].entries()) byte_of.set(char, 0x80 + n);

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function repair_double_encoding(text: string): string {
  if (!/[\u0080-\uffff]/.test(text)) return text;
  const bytes: number[] = [];
  for (const char of text) {
    const byte = byte_of.get(char);
    if (byte === undefined) return text;
    bytes.push(byte);
  }
  try {
    return utf8.decode(Uint8Array.from(bytes));
  } catch {
    return text;
  }
}

// A copy of a data tree (such as a locale of the fake-data library) with every text repaired.
export function repair_tree<T>(tree: T): T {
  if (typeof tree === 'string') return repair_double_encoding(tree) as T;
  if (Array.isArray(tree)) return tree.map((entry) => repair_tree(entry)) as T;
  if (tree !== null && typeof tree === 'object') {
    return Object.fromEntries(Object.entries(tree).map(([key, value]) => [key, repair_tree(value)])) as T;
  }
  return tree;
}

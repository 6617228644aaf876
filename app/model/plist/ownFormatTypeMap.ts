// The object-type codes of ".loomerance" files. Part of the file format:
// changing one image makes every saved file unreadable.

/** Standard object type -> own object type. */
export const ownFormatTypeMap: ReadonlyMap<number, number> = new Map([
  [0x0, 0x0],
  [0x1, 0x5],
  [0x2, 0xa],
  [0x3, 0x8],
  [0x4, 0xd],
  [0x5, 0x1],
  [0x6, 0x4],
  [0x8, 0x3],
  [0xa, 0x6],
  [0xd, 0x2],
]);

function nibbleTable(map: (nibble: number) => number): Uint8Array {
  return Uint8Array.from({ length: 16 }, (_, nibble) => map(nibble));
}

const toOwn = nibbleTable((type) => ownFormatTypeMap.get(type) ?? type);

// A stored nibble that is no image (and a stored 0) stands for itself.
const fromOwn = nibbleTable((stored) => {
  for (const [type, image] of ownFormatTypeMap) if (image !== 0 && image === stored) return type;
  return stored;
});

const identity = nibbleTable((nibble) => nibble);

/** The nibble table a writer puts its type codes through. */
export function writeTypeTable(loomerance: boolean): Uint8Array {
  return loomerance ? toOwn : identity;
}

/** The nibble table a reader takes stored type codes back through. */
export function readTypeTable(loomerance: boolean): Uint8Array {
  return loomerance ? fromOwn : identity;
}

/** A keyed-archiver object reference (property-list type 0x8). */
export class PlistUID {
  constructor(readonly value: number) {}

  equals(other: unknown): boolean {
    return other instanceof PlistUID && other.value === this.value;
  }
}

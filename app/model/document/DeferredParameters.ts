import type { OrderedMap } from 'immutable';

// A node read from a file keeps what the file held and makes its parameter
// values only when something first asks for them: most actions of a long
// shortcut are never looked at in a session, and making every value record
// at open cost more than reading the file. Once made, the values are kept, so
// every node derived from the one read (renumbered, marked, moved) holds the
// very same values, and a value still the one read is known as unchanged.

/** Parameter values by key, made on first use and then kept. */
export abstract class DeferredParameters<V = unknown> {
  private made: OrderedMap<string, V> | undefined;

  get(): OrderedMap<string, V> {
    if (this.made === undefined) this.made = this.build();
    return this.made;
  }

  /** Whether the values have been made. */
  isMade(): boolean {
    return this.made !== undefined;
  }

  protected abstract build(): OrderedMap<string, V>;

  /** Values made by a function when first asked for. */
  static of<V>(build: () => OrderedMap<string, V>): DeferredParameters<V> {
    return new DeferredBy(build);
  }
}

class DeferredBy<V> extends DeferredParameters<V> {
  constructor(private readonly make: () => OrderedMap<string, V>) {
    super();
  }

  protected override build(): OrderedMap<string, V> {
    return this.make();
  }
}

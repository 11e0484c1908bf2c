// The order in which a shuffled playlist plays: a permutation of the playlist
// positions. Entries inserted later land at random places; removed ones drop
// out and the rest keep their relative order.

export type RandomSource = () => number;

function randomInt(random: RandomSource, bound: number): number {
  return Math.min(bound - 1, Math.floor(random() * bound));
}

export class ShuffleOrder {
  private _indices: number[] = [];

  constructor(private readonly random: RandomSource = Math.random) {}

  /** indices[k] is the playlist position played k-th. */
  get indices(): readonly number[] {
    return this._indices;
  }

  /** Draws a new order of `length` entries; `first`, when given, plays first. */
  shuffle(length: number, first: number | null = null): void {
    const order = Array.from({ length }, (_, i) => i);
    for (let i = length - 1; i > 0; i--) {
      const j = randomInt(this.random, i + 1);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    if (first !== null && first >= 0 && first < length) {
      const at = order.indexOf(first);
      order.splice(at, 1);
      order.unshift(first);
    }
    this._indices = order;
  }

  insert(index: number, count: number): void {
    const shifted = this._indices.map((i) => (i >= index ? i + count : i));
    for (let n = 0; n < count; n++) {
      const at = randomInt(this.random, shifted.length + 1);
      shifted.splice(at, 0, index + n);
    }
    this._indices = shifted;
  }

  removeRange(start: number, end: number): void {
    const count = end - start;
    this._indices = this._indices.filter((i) => i < start || i >= end).map((i) => (i >= end ? i - count : i));
  }

  clear(): void {
    this._indices = [];
  }
}

/** A small seeded generator, so that tests and benches shuffle the same way every run. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

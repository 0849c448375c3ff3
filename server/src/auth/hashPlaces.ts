// The two bounds on hashing in one process: the places (hashes at once), and the turns of each
// principal (one of its hashes at a time, a few more waiting behind it).

/** Hashing places: taken at once or refused, or waited for by a check already given its moment. */
export class HashPlaces {
  private taken = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly places: number) {}

  tryTake(): boolean {
    if (this.taken >= this.places || this.waiting.length) return false;
    this.taken++;
    return true;
  }

  take(): Promise<void> {
    if (this.tryTake()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    // handed on as it is: the place stays taken
    if (next) next();
    else this.taken--;
  }
}

interface Line {
  /** Settles when the last one in the line has left. */
  tail: Promise<void>;
  /** The one whose turn it is and those waiting behind it. */
  length: number;
}

/** One check at a time per principal, in order of arrival; a line longer than `most` refuses. */
export class Turns {
  private readonly lines = new Map<string, Line>();

  constructor(private readonly most: number) {}

  /** Waits for the turn of every principal; answers how to leave, or null when a line is full. */
  async enter(principals: readonly string[]): Promise<(() => void) | null> {
    const keys = [...new Set(principals)].sort();
    if (keys.some((k) => (this.lines.get(k)?.length ?? 0) >= this.most)) return null;
    const leaves: (() => void)[] = [];
    // taken in one order by everybody, so that no two checks wait for each other
    for (const key of keys) {
      let line = this.lines.get(key);
      if (!line) this.lines.set(key, (line = { tail: Promise.resolve(), length: 0 }));
      const before = line.tail;
      let done!: () => void;
      const mine = new Promise<void>((resolve) => (done = resolve));
      line.tail = before.then(() => mine);
      line.length++;
      const own = line;
      leaves.push(() => {
        done();
        if (--own.length === 0 && this.lines.get(key) === own) this.lines.delete(key);
      });
      await before;
    }
    return () => {
      for (const leave of leaves.reverse()) leave();
    };
  }
}

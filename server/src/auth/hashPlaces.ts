// The two bounds on hashing in one process: the places (hashes at once), and the turns of each
// principal (one of its hashes at a time, a few more waiting behind it).

/**
 * Hashing places: taken at once or refused, or waited for by a check already given its moment.
 * Devices unknown to the login id they check take at most half of them (rounded up), and devices
 * known to it any of them, so that guesses from unknown devices, from however many addresses,
 * never take every place from the members' own phones.
 */
export class HashPlaces {
  private taken = 0;
  private takenByUnknown = 0;
  private readonly waiting: { known: boolean; go: () => void }[] = [];
  private readonly forUnknown: number;

  constructor(private readonly places: number) {
    this.forUnknown = places - Math.floor(places / 2);
  }

  private free(known: boolean) {
    return this.taken < this.places && (known || this.takenByUnknown < this.forUnknown);
  }

  private hold(known: boolean) {
    this.taken++;
    if (!known) this.takenByUnknown++;
  }

  tryTake(known: boolean): boolean {
    if (this.waiting.length || !this.free(known)) return false;
    this.hold(known);
    return true;
  }

  take(known: boolean): Promise<void> {
    if (this.tryTake(known)) return Promise.resolve();
    return new Promise((go) => this.waiting.push({ known, go }));
  }

  give(known: boolean): void {
    this.taken--;
    if (!known) this.takenByUnknown--;
    // the first waiting check that the places now allow
    const next = this.waiting.findIndex((w) => this.free(w.known));
    if (next < 0) return;
    const [w] = this.waiting.splice(next, 1);
    this.hold(w.known);
    w.go();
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

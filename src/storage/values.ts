// Value kinds of the format that have no plain JavaScript counterpart.

/** Type 12: keys of entries in another box. */
export class BoxKeyList {
  constructor(
    readonly boxName: string,
    readonly keys: (string | number)[],
  ) {}
}

/** Type 18: an instant that remembers whether it was given in UTC. A plain Date is written as type 16. */
export class ZonedDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}
}

export type BoxKey = string | number;

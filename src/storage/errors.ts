import { Messages } from './format';

/** Every failure the box store reports carries one of the texts in format.ts. */
export class BoxError extends Error {
  override name = 'BoxError';
}

/** A sound frame (its checksum is right) whose content cannot be read. */
export class BoxFormatError extends BoxError {
  override name = 'BoxFormatError';
}

export class BoxNotFoundError extends BoxError {
  override name = 'BoxNotFoundError';
  constructor(readonly boxName: string) {
    super(Messages.boxNotFound(boxName));
  }
}

/** The box is held by another store: another tab, window or process. */
export class BoxLockedError extends BoxError {
  override name = 'BoxLockedError';
  constructor(readonly boxName: string) {
    super(Messages.boxLocked(boxName));
  }
}

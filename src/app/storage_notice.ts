/**
 * Whether the home screen still has to tell the player that this browser keeps no progress:
 * set at start-up, cleared for the rest of the run once the player closes the notice.
 */
export const storageNotice = { pending: false };

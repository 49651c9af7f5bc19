import { motionDuration } from '../app/motion';

/** Whether the player asks for less motion: then animations hold still and taps draw no ripple. */
export function prefersReducedMotion(): boolean {
  // The shared setting shortens every motion to a third.
  return motionDuration(3) === 1;
}

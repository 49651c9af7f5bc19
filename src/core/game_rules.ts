// Limits and delays that several games and services share, named once.

/** The time limit of every internet check (the game screens, the ad service, the advertisement offers). */
export const INTERNET_CHECK_MS = 1000;
/** Levels below this one play without the internet (memory and Find X games). */
export const OFFLINE_LEVELS_BELOW = 100;
/** Whether `level` may start without the internet. */
export const playsOffline = (level: number): boolean => level < OFFLINE_LEVELS_BELOW;
/** How long every card of a new memory board (one or two players) shows face up. */
export const MEMORY_PREVIEW_MS = 5000;
/** From a memory attempt's second card to its judging (one or two players). */
export const JUDGE_DELAY_MS = 400;

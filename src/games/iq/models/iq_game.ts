// A record of the puzzle table in data/, which games may not be imported by.
export { IqGame } from '../../../models/iq_game';

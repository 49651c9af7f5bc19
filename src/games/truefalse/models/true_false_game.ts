// A record of the statement table in data/, which games may not be imported by.
export { TrueFalseGame } from '../../../models/true_false_game';

// Shared with the board generator in services/, which games may not be imported by.
export { FindXGame } from '../../../models/findx_game';

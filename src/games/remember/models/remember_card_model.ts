// Shared with the board generator in services/ and the two-player game.
export { RememberCardModel, isCard, type RememberBoard, type RememberBoardPlace } from '../../../models/remember_card_model';

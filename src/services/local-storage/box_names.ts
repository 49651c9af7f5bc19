/** The seven boxes, in the order start-up opens them. */
export const BOX_NAMES = [
  'remember-box',
  'admob-box',
  'findx-box',
  'true-false-box-name',
  'iq_game_box_key',
  'settings-box',
  'remote-config-box',
] as const;

export type BoxName = (typeof BOX_NAMES)[number];

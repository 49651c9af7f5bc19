export function IQGameLevelsScreen() {
  return null;
}

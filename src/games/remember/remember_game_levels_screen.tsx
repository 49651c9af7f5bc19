export function RememberGameLevelsScreen() {
  return null;
}

export function FindXGameLevelsScreen() {
  return null;
}

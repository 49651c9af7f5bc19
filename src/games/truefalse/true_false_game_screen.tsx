export function TrueFalseGameScreen() {
  return null;
}

export function RememberGameWFScreen() {
  return null;
}

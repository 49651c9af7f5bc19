export function SelectRememberGameTypeDialog() {
  return null;
}

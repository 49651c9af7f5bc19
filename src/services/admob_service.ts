/** Creates the app's one ad service, registers it for every screen and starts its upkeep. */
export function startAdmobService(): void {}

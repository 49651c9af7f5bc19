import type { ReactNode } from 'react';
import { appNavigator, type RouteBuilder, type RouteHandle } from '../app/navigator';

export interface MyDialogOptions {
  closableByBack?: boolean;
  closableByTapOutside?: boolean;
}

/**
 * Shows a dialog modally over the current screen, behind it a dimmed barrier. The back
 * button and a tap on the barrier close it only as the two flags (both false unless given)
 * allow. The promise settles as soon as the dialog is shown, not when it closes: work that
 * must follow the close belongs in `handle.closed`.
 */
export function myDialog(dialog: ReactNode | RouteBuilder, { closableByBack = false, closableByTapOutside = false }: MyDialogOptions = {}): Promise<RouteHandle> {
  const builder: RouteBuilder = typeof dialog === 'function' ? (dialog as RouteBuilder) : () => dialog as ReactNode;
  return Promise.resolve(appNavigator.showDialog(builder, { closableByBack, closableByTapOutside }));
}

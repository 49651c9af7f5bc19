import { createContext, useContext } from 'react';

// Read by dialogs only, so apart from route_context.ts: the home screen's first frame needs none of it.

/** The id a dialog's title carries: the dialog is named by it. */
export const DialogTitleContext = createContext<string | undefined>(undefined);

export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

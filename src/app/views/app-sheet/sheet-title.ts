// The id a sheet gives the title of its page, so that the sheet is named by that title.
import { createContext, useContext } from 'react';

export const SheetTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the title of the page in the enclosing sheet; undefined outside a sheet. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleIdContext);
}

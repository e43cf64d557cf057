import { createContext, useContext } from 'react';

/** Whether the main tab a page sits in is the one shown (true outside the main tabs). */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

// The home tab scrolls as one: a scroll that starts on a works grid first collapses the header
// above it and only then moves the grid. The page tells its grids whether they may scroll.
import { createContext, useContext } from 'react';

/** True where a works list scrolls by itself (no collapsing header around it). */
const InnerScrollEnabled = createContext(true);

export const InnerScrollProvider = InnerScrollEnabled.Provider;

export function useInnerScrollEnabled(): boolean {
  return useContext(InnerScrollEnabled);
}

/** The header is collapsed once the page has scrolled by its height (half a pixel spare). */
export function isCollapsed(scrollY: number, headerHeight: number): boolean {
  return headerHeight > 0 && scrollY >= headerHeight - 0.5;
}

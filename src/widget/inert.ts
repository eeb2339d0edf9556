// Props that take a hidden part of a page out of reach. A screen reader skips it on Android
// (`importantForAccessibility`); there is no keyboard focus to keep off it there.
import type { ViewProps } from 'react-native';

export function hiddenProps(hidden: boolean): ViewProps {
  return { 'aria-hidden': hidden, importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto' };
}

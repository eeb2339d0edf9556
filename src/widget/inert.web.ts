// On the web a hidden part is `inert`: the keyboard's Tab, clicks and screen readers pass it by.
import type { ViewProps } from 'react-native';

export function hiddenProps(hidden: boolean): ViewProps {
  // react-native-web forwards `inert` to the element; the View types do not list it.
  return { 'aria-hidden': hidden, inert: hidden } as ViewProps;
}

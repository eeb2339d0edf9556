// What native-stack's web view takes from @react-navigation/elements, without the header parts
// (the header, its back button, search bar and their colour library): every screen of the app
// sets headerShown: false and draws its own bar, so the stack never renders them.
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

export function Header() {
  return null;
}

export function HeaderBackButton() {
  return null;
}

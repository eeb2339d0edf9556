// A stand-in page: shows its name, its route and the arguments it was opened with, until the
// page itself is built.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FColor } from '../../config/colors';
import { Nav, useRouteArgs } from '../../utils/navigation';
import { sp, su } from '../../utils/screen_util';

/** One line per argument; objects show their class, and nothing here can throw. */
export function describeArgs(args: Record<string, unknown>): string[] {
  // Follows the order of the object's own keys: an ID of 7 and a name "a" give two lines, the
  // second with the name in quotes. No arguments give an empty list.
  return Object.entries(args).map(([key, value]) => `${key}: ${describeValue(value, 0)}`);
}

/**
 * The order of the checks matters, as each one narrows what the next may assume. The depth counts
 * the containers around the value and starts at 0.
 */
function describeValue(value: unknown, depth: number): string {
  // Must come before the object checks, because typeof null is "object".
  if (value === null || value === undefined) return String(value);
  // The quotes tell the string "7" from the number 7, and line breaks are escaped, so an argument
  // stays on one line.
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'function') return '[function]';
  if (typeof value !== 'object') return typeof value;
  // Calling toISOString on an invalid date throws, so that case is answered first.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  // Anything with a then method counts as a promise; it is shown as pending without being waited
  // for.
  if (typeof (value as { then?: unknown }).then === 'function') return '[pending]';
  if (Array.isArray(value)) {
    // Two levels are written out and the third is only counted: [[[1, 2]]] becomes [[[2 items]]].
    if (depth > 1) return `[${value.length} items]`;
    return `[${value.map((v) => describeValue(v, depth + 1)).join(', ')}]`;
  }
  // An object made without a prototype has no constructor, hence the optional access.
  const name = (value as object).constructor?.name;
  const prefix = name && name !== 'Object' ? `${name} ` : '';
  // This limit also ends cycles: an object whose field self points to itself shows as {self:
  // {self: {…}}}.
  if (depth > 1) return `${prefix}{…}`;
  // Takes the first twelve own fields at most, which keeps a large model readable.
  const inner = Object.entries(value as Record<string, unknown>)
    .slice(0, 12)
    .map(([k, v]) => `${k}: ${describeValue(v, depth + 1)}`)
    .join(', ');
  return `${prefix}{${inner}}`;
}

/**
 * Each call makes a new component type, so call it at module level; calling it during a render
 * would remount the page every time.
 */
export function placeholderPage(pageName: string) {
  function Placeholder({ showAppBar }: { showAppBar?: boolean }) {
    // Reading the context directly gives undefined outside a navigator, where useRoute would
    // throw; the route name is then shown empty.
    const route = useContext(NavigationRouteContext);
    const args = useRouteArgs();
    const lines = describeArgs(args);
    return (
      <View style={styles.page} testID={`page-${pageName}`}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" testID="placeholder-back" onPress={() => Nav.back()} style={styles.back}>
            <Text allowFontScaling={false} style={styles.backText}>
              ‹ 返回
            </Text>
          </Pressable>
          <Text allowFontScaling={false} style={styles.title} numberOfLines={1}>
            {pageName}
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text allowFontScaling={false} style={styles.route} testID="placeholder-route">
            {route?.name ?? ''}
          </Text>
          {showAppBar !== undefined ? (
            <Text allowFontScaling={false} style={styles.line} testID="placeholder-showAppBar">
              showAppBar: {String(showAppBar)}
            </Text>
          ) : null}
          <Text allowFontScaling={false} style={styles.line} testID="placeholder-args">
            {lines.length > 0 ? lines.join('\n') : '（无参数）'}
          </Text>
        </ScrollView>
      </View>
    );
  }
  // Gives React's warnings and developer tools the page's name instead of the shared inner one.
  Placeholder.displayName = pageName;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FColor.page },
  bar: { height: su(44), marginTop: su(24), flexDirection: 'row', alignItems: 'center', paddingHorizontal: su(12) },
  back: { paddingVertical: su(8), paddingRight: su(12) },
  backText: { fontSize: sp(15), color: FColor.text333 },
  title: { flex: 1, fontSize: sp(17), fontWeight: '600', color: FColor.primary },
  body: { padding: su(16) },
  route: { fontSize: sp(15), color: FColor.primary, marginBottom: su(8) },
  line: { fontSize: sp(13), color: FColor.text666, lineHeight: sp(20) },
});

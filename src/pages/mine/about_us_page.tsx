// The about page: logo, version and the rights line. It reads the package information itself
// each time it opens.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformPackageInfo, type PackageInfo } from '../../utils/package_util';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { fas, fText, hsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { PRODUCT_NAME } from './user_info_page';

/**
 * Put together once, when this module loads, so every mount of the page shows the same text.
 */
export const RIGHTS_NOTICE = `Copyright © ${PRODUCT_NAME}`;

/** The platform's reading of the installed package; tests replace it. */
export const AboutUsIo: { readPackageInfo: () => Promise<PackageInfo> } = {
  // Being async, this turns even a synchronous throw from the platform call into a rejection,
  // which the page's failure handler can then show.
  readPackageInfo: async () => platformPackageInfo(),
};

/**
 * The version exists only in 'done' and the error only in 'failed', so the rendering cannot read
 * either before the state has been checked.
 */
type Reading = { state: 'pending' } | { state: 'done'; packageInfo: PackageInfo } | { state: 'failed'; error: unknown };

/**
 * A promise may reject with any value. An Error gives its message; a plain string such as "x" is
 * kept and ends up on the page as "Error: x".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function AboutUsPage() {
  const [reading, setReading] = useState<Reading>({ state: 'pending' });

  // Runs once per mount because of the empty dependency list. Both outcomes go through setReading,
  // so the page leaves 'pending' exactly once.
  useEffect(() => {
    let live = true;
    AboutUsIo.readPackageInfo().then(
      (packageInfo) => live && setReading({ state: 'done', packageInfo }),
      (error: unknown) => live && setReading({ state: 'failed', error }),
    );
    // After leaving the page, a late answer finds live false and sets no state.
    return () => {
      live = false;
    };
  }, []);

  let body;
  if (reading.state === 'pending') body = <LoadingView color="#333333" />;
  else if (reading.state === 'failed') body = fText(`Error: ${errorText(reading.error)}`, '#121212', 3, su(14), { testID: 'about-error' });
  else {
    // Only 'done' reaches this branch. A version of 1.2.0 shows as "V1.2.0".
    body = (
      <View style={styles.content}>
        <View style={styles.top}>
          {hsb(su(100))}
          <View style={styles.logo}>{fas('app_logo.png', su(78), su(78))}</View>
          {hsb(su(13))}
          {fText(`V${reading.packageInfo.version}`, '#000000', 2, su(18), { testID: 'about-version' })}
        </View>
        <View style={styles.bottom}>{fText(RIGHTS_NOTICE, 'rgba(0,0,0,0.8)', 3, su(15), { lines: 1, testID: 'about-rights' })}</View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="page-AboutUsPage">
      <CustomAppBar title="关于我们" backgroundColor="#FFFFFF" darkBackIcon actions={[<View key="spacer" style={styles.spacer} />]} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * These su() sizes are computed once at load, while those in the page body are computed on each
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  top: { alignItems: 'center' },
  logo: { width: su(78), height: su(78), borderRadius: su(13), overflow: 'hidden' },
  bottom: { marginBottom: su(80) },
  spacer: { width: 40, height: 40 },
});

// Android Hermes bytecode of the app beside that of the blank Expo app, exported the same way.
import { ANDROID_DIST, buildBlankApp, ensureAndroidBuild, filesUnder, round, totalBytes } from './lib';
import type { BenchModule } from './types';

function hermesFiles(dist: string): string[] {
  const files = filesUnder(dist, (f) => f.endsWith('.hbc'));
  // An empty list would total 0 bytes and turn the ratio into 0 or Infinity, so an export without
  // bytecode ends the run instead.
  if (files.length === 0) throw new Error(`no .hbc files in ${dist}`);
  return files;
}

export const bench: BenchModule = {
  title: 'Android Hermes bundle',
  run: async () => {
    ensureAndroidBuild();
    const app = totalBytes(hermesFiles(ANDROID_DIST));
    // Stays outside the try because a failed blank export removes its own temporary directory
    // before throwing.
    const blankBuild = buildBlankApp('android');
    try {
      const blank = totalBytes(hermesFiles(blankBuild.dist));
      return [
        { name: 'app (dist-android/**/*.hbc)', value: app, unit: 'bytes' },
        { name: 'blank Expo app (bench/blank_app/)', value: blank, unit: 'bytes' },
        { name: 'ratio app / blank', value: round(app / blank, 2), unit: '×' },
      ];
    } finally {
      // Both sizes are plain numbers by now, so the files can go.
      blankBuild.dispose();
    }
  },
};

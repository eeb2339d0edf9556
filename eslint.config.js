const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The gesture and animation libraries are most of the web start's weight: only the views
// gathered in src/widget/motion_views.ts (loaded lazily) and the native gesture set-up use them.
const motionLibraries = ['react-native-reanimated', 'react-native-gesture-handler', 'react-native-worklets'];

// Layers point down: pages/ -> widget/ -> utils/ -> platform/ -> model/. The route table
// (config/routes.tsx with its lazy_page and opened_over) and the root files (main.tsx, my_app.tsx)
// compose the pages; the other config files (settings, colours, route names) sit below everything.
const routeTable = ['./src/config/{routes,lazy_page,opened_over}.tsx'];
const layerAbove = {
  widget: ['./src/pages/**', ...routeTable],
  utils: ['./src/pages/**', './src/widget/**', ...routeTable],
  platform: ['./src/pages/**', './src/widget/**', './src/utils/**', ...routeTable],
  model: ['./src/pages/**', './src/widget/**', './src/utils/**', './src/platform/**', ...routeTable],
};
const layerMessage = (layer) =>
  `${layer}/ must not import a higher layer (pages -> widget -> utils -> platform -> model): move the shared part down, or reach a controller through the registry by a key defined below pages/.`;

module.exports = defineConfig([
  expoConfig,
  // A const object with a type of the same name stands in for an enum.
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // The picture tables require every picture, some named with upper-case extensions.
  {
    files: ['src/config/asset_manifest.ts', 'src/config/asset_manifest_more.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(png|jpe?g|gif|webp|PNG|JPG)$'] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/widget/picture_viewer/**',
      'src/widget/confetti/confetti_bursts.tsx',
      'src/widget/image_before_after.tsx',
      'src/widget/app_slider.tsx',
      'src/widget/sheet_drag.tsx',
      'src/widget/sheet_drag_testing.ts',
      'src/widget/resizable_subtitle_box.tsx',
      'src/widget/painter/painter.tsx',
      'src/widget/painter/drawing_canvas.tsx',
      'src/widget/keyboard_dismiss_area.tsx',
      'src/platform/gesture_root.tsx',
      'src/platform/gesture_setup.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: motionLibraries.map((name) => ({
            name,
            message: 'Put the view in src/widget/motion_views.ts and use it through motion_lazy.tsx.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression:not(CallExpression[callee.name=/^(lazyImport|lazyPage)$/] ImportExpression)',
          message: 'Load modules with lazyImport() (src/utils/lazy_import.ts) or lazyPage(): the web build needs its shared chunk first.',
        },
      ],
    },
  },
  // The mask path runs alike on Hermes (no DOM canvas, no Buffer), the web and Jest.
  {
    files: ['src/widget/painter/**/*.ts', 'src/widget/painter/**/*.tsx', 'src/utils/image_codec/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['Buffer', 'document', 'window', 'OffscreenCanvas', 'HTMLCanvasElement', 'Image', 'createImageBitmap'].map((name) => ({
          name,
          message: 'The mask path must not need a platform canvas or Buffer: use typed arrays.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...Object.entries(layerAbove).map(([layer, from]) => ({ target: `./src/${layer}/**`, from, message: layerMessage(layer) })),
            { target: './src/config/!(routes|routes.test).tsx', from: './src/pages/**', message: 'Only the route table (config/routes.tsx) imports pages.' },
            { target: './src/config/*.ts', from: ['./src/pages/**', './src/widget/**', ...routeTable], message: 'config/ files other than the route table sit below widget/ and pages/.' },
          ],
        },
      ],
    },
  },
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/results/*'] },
]);

// Lazy doors to the views of motion_views.ts.
import { lazy } from 'react';

import { lazyImport } from '../utils/lazy_import';

/**
 * The views below all resolve through this one import, so they come from the same module.
 */
export const loadMotionViews = () => lazyImport(() => import('./motion_views'));

/**
 * `lazy` wants a module with a default export, while motion_views.ts has named ones, so each door
 * wraps its view as `default`. The import waits until the view is first rendered.
 */
export const LazyAppSlider = lazy(() => loadMotionViews().then((m) => ({ default: m.AppSlider })));
export const LazyBurstView = lazy(() => loadMotionViews().then((m) => ({ default: m.BurstView })));
export const LazyImageBeforeAfter = lazy(() => loadMotionViews().then((m) => ({ default: m.ImageBeforeAfter })));
export const LazyPictureViewerSample = lazy(() => loadMotionViews().then((m) => ({ default: m.PictureViewerSample })));
export const LazyResizableSubtitleBox = lazy(() => loadMotionViews().then((m) => ({ default: m.ResizableSubtitleBox })));
export const LazyPainter = lazy(() => loadMotionViews().then((m) => ({ default: m.Painter })));
export const LazyDrawingCanvas = lazy(() => loadMotionViews().then((m) => ({ default: m.DrawingCanvas })));
export const LazyKeyboardDismissArea = lazy(() => loadMotionViews().then((m) => ({ default: m.KeyboardDismissArea })));
export const LazySheetDrag = lazy(() => loadMotionViews().then((m) => ({ default: m.SheetDrag })));

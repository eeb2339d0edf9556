// Every view that needs the gesture and animation libraries, in one file that is only ever
// imported lazily (through motion_lazy.tsx): the web export then fetches those libraries once,
// with the first such view, and never at start.
export { AppSlider } from './app_slider';
export { BurstView } from './confetti/confetti_bursts';
export { ResizableSubtitleBox } from './resizable_subtitle_box';
export { ImageBeforeAfter } from './image_before_after';
export { PictureViewer } from './picture_viewer/picture_viewer';
export { PictureViewerSample } from './picture_viewer/picture_viewer_sample';
export { Painter } from './painter/painter';
export { DrawingCanvas } from './painter/drawing_canvas';
export { KeyboardDismissArea } from './keyboard_dismiss_area';
export { SheetDrag } from './sheet_drag';

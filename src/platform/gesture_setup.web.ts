// Nothing to set up on the web (see gesture_root.web.tsx).
export {};

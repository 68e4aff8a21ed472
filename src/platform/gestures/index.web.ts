// The browser has its own gestures and nothing here draws a native gesture handler: nothing to set up.
export {};

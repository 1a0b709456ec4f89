// The browser has no gesture library: its root (gestureRoot.web) is a plain view, evaluated with
// the root rather than ahead of the start-up's steps.
export {};

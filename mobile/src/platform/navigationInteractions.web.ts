import { InteractionManager } from 'react-native';

// The browser build resolves the stack's interaction module to this one (metro.config.js). Theirs
// takes `InteractionManager` from all of react-native-web at once, which evaluates every one of
// its parts in the frame where the signed-in area's first card animates in; this takes that part
// alone.
export { InteractionManager };

import type { ReactNode } from 'react';

/** A button a swipe row uncovers. */
export interface SwipeAction {
  label: string;
  /** `secondary`: a grey button; `delete`: the pink one of destructive actions. */
  look: 'secondary' | 'delete';
  onPress: () => void;
  testID?: string;
}

export interface SwipeRowProps {
  /** The buttons, left to right. */
  actions: readonly SwipeAction[];
  children: ReactNode;
  testID?: string;
}

import { createContext, useContext, useMemo, useState } from 'react';
import { DimPressable, type DimPressableProps } from './DimPressable';

type Hold = (held: boolean) => void;

const HoldContext = createContext<Hold | null>(null);

/**
 * A card or row that opens something wherever it is tapped, though it holds buttons of its own.
 * Buttons may not hold buttons, so the area is no button for screen readers or the keyboard:
 * its `TapAreaButton` is the one they use, and the area dims whole while either is pressed.
 */
export function TapArea({ children, style, activeOpacity = 0.6, ...props }: DimPressableProps) {
  const [held, setHeld] = useState(false);
  const dimmed = useMemo(
    () => (held ? [style, { opacity: activeOpacity }] : style),
    [held, style, activeOpacity],
  );
  return (
    <DimPressable
      {...props}
      accessibilityRole="none"
      accessible={false}
      tabIndex={-1}
      activeOpacity={activeOpacity}
      style={dimmed}
    >
      <HoldContext.Provider value={setHeld}>{children}</HoldContext.Provider>
    </DimPressable>
  );
}

/** The button of a `TapArea`: its press dims the whole area, as a press anywhere else does. */
export function TapAreaButton({ onPressIn, onPressOut, ...props }: DimPressableProps) {
  const hold = useContext(HoldContext);
  return (
    <DimPressable
      activeOpacity={hold ? 1 : undefined}
      {...props}
      onPressIn={(event) => {
        hold?.(true);
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        hold?.(false);
        onPressOut?.(event);
      }}
    />
  );
}

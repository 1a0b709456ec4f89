import type {
  EventArg,
  NavigationAction,
  NavigationState,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import { pageHistory } from '../platform/pageHistory';

// Screens shown in this page load. A page opened at an address (a reload, or back to an entry of
// an earlier load) rebuilds the screens under the one it names without showing them.
const shown = new Set<string>();

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

function goesBackOneScreen(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  const count = (action.payload as { count?: unknown } | undefined)?.count;
  return action.type === 'POP' && (count === undefined || count === 1);
}

/**
 * Listeners of a tab's stack. Back from a screen whose screen below was rebuilt, not seen, goes
 * back in the page's history when the entry before is the app's own, as the browser's back button
 * does: the member lands on the page they came from, not on a tab's first screen they never saw.
 */
export function historyBackListeners({
  navigation,
  route,
}: {
  navigation: { getState(): NavigationState };
  route: RouteProp<ParamListBase>;
}) {
  return {
    focus: () => {
      shown.add(route.key);
    },
    beforeRemove: (event: BeforeRemove) => {
      if (!goesBackOneScreen(event.data.action)) return;
      const { routes, index } = navigation.getState();
      if (routes[index]?.key !== route.key) return;
      const below = routes[index - 1];
      if (!below || shown.has(below.key) || !pageHistory.previousIsApp()) return;
      event.preventDefault();
      pageHistory.back();
    },
  };
}

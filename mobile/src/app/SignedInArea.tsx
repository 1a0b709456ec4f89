import { QueryRoot } from '../data/QueryRoot';
import { useBodyDrawn } from '../platform/drawLater';
import { AppNavigator } from './AppNavigator';
import { ScreenLoading } from './lazyScreen';

/**
 * The browser's signed-in area (AppArea.web.tsx): its navigators inside the query cache its
 * screens read, fetched together once a member gets there. The root's move here is drawn at
 * once, in one task; the area's few hundred components come in a render after it, which yields
 * to the page as it goes.
 */
export function SignedInArea() {
  const drawn = useBodyDrawn();
  return <QueryRoot>{drawn ? <AppNavigator /> : <ScreenLoading />}</QueryRoot>;
}

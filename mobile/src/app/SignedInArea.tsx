import { QueryRoot } from '../data/QueryRoot';
import { AppNavigator } from './AppNavigator';

/**
 * The browser's signed-in area (AppArea.web.tsx): its navigators inside the query cache its
 * screens read, fetched together once a member gets there.
 */
export function SignedInArea() {
  return (
    <QueryRoot>
      <AppNavigator />
    </QueryRoot>
  );
}

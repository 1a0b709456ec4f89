import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { SessionStore } from '../api/SessionStore';
import type { RootParamList } from './routes';

type Area = 'App' | 'Auth';

/**
 * The signed-in area shown only to a member, the sign-in area only to nobody. The browser's back
 * and forward can bring back an entry of the area the session has left: it draws nothing and hands
 * over to the session's own area, which takes that entry's place.
 */
export function sessionArea(area: Area, Content: ComponentType): ComponentType {
  function SessionArea() {
    const navigation = useNavigation<NavigationProp<RootParamList>>();
    const allowed = SessionStore.hasUser() === (area === 'App');
    useEffect(() => {
      if (!allowed) navigation.navigate(area === 'App' ? 'Auth' : 'App');
    }, [allowed, navigation]);
    return allowed ? <Content /> : null;
  }
  SessionArea.displayName = `SessionArea(${area})`;
  return SessionArea;
}

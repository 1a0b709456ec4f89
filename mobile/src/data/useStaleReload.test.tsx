import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderScreenStack } from '../../test/screenStack';
import { quietConsole } from '../../test/stack';
import { queryClient, STALE_RELOAD_DELAY } from './queryClient';
import { useRecordQuery } from './useRecordQuery';
import { useStaleReload } from './useStaleReload';

let reloads: number;
let loadedAt: number;

/** A screen whose last load is `loadedAt` (0: nothing arrived yet), or a record handed over. */
function Probe({ route }: { route: { params?: { handed?: boolean } } }) {
  const record = useRecordQuery({
    queryKey: ['probe'],
    load: () => Promise.resolve('read'),
    initial: route.params?.handed ? 'handed' : undefined,
    enabled: false,
  });
  useStaleReload(route.params?.handed ? record.updatedAt : loadedAt, () => {
    reloads += 1;
  });
  return <View testID="screen-Probe" />;
}

function open(params: { handed?: boolean } = {}) {
  const { navigation } = renderScreenStack({ name: 'Probe', component: Probe, params }, [
    'Elsewhere',
  ]);
  return async (after: number) => {
    act(() => navigation.navigate('Elsewhere'));
    await screen.findByTestId('screen-Elsewhere');
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + after);
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Probe'));
  };
}

beforeEach(() => {
  quietConsole();
  reloads = 0;
  loadedAt = Date.now();
});
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('useStaleReload', () => {
  it('reloads on a return a minute after the last load, not before', async () => {
    const comeBack = open();
    await comeBack(STALE_RELOAD_DELAY - 1000);
    expect(reloads).toBe(0);
    await comeBack(STALE_RELOAD_DELAY);
    expect(reloads).toBe(1);
  });

  it('leaves alone a screen whose first load has not arrived, however long ago it opened', async () => {
    loadedAt = 0;
    const comeBack = open();
    await comeBack(10 * STALE_RELOAD_DELAY);
    expect(reloads).toBe(0);
  });

  it('refreshes a record handed over whole at the first return', async () => {
    const comeBack = open({ handed: true });
    await comeBack(1000);
    expect(reloads).toBe(1);
  });
});

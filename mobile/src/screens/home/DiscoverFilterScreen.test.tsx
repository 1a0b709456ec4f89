import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer, fakeHttp, type FakeAnswer } from '../../../test/fakes';
import { renderScreenStack } from '../../../test/screenStack';
import { freshSession } from '../../../test/session';
import { Category } from '../../api/Category';
import { queryClient } from '../../data/queryClient';
import * as alert from '../../platform/alert';
import * as capture from '../../platform/screenCapture';
import { DiscoverFilterScreen } from './DiscoverFilterScreen';

const CATEGORIES = [
  { id: 7, label: 'Home & decor', image: '/uploads/c7.jpg' },
  { id: 3, label: 'Travel', image: '/uploads/c3.jpg' },
];

let categories: () => FakeAnswer | Promise<FakeAnswer>;
let requests: number;
let chosen: jest.Mock;

beforeEach(() => {
  freshSession();
  requests = 0;
  fakeHttp(() => {
    requests += 1;
    return categories();
  });
  chosen = jest.fn();
});
afterEach(() => queryClient.clear());

/** The filter opened over the Discover screen (a stand-in), as that screen opens it. */
function renderFilter(screenshot?: string) {
  return renderScreenStack(
    {
      name: 'DiscoverFilter',
      component: DiscoverFilterScreen,
      params: { returnFilterCategory: chosen, screenshot },
    },
    [],
    { over: 'Discover' },
  );
}

it('offers all, friends, then the categories in the order received', async () => {
  categories = () => answer(CATEGORIES);
  renderFilter();
  expect(screen.getByTestId('filter-loading')).toBeTruthy();
  await screen.findByText('Categories');
  const labels = ['All', 'Friends', 'Home & decor', 'Travel'];
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  const order = screen.getAllByTestId(/^filter-entry-/).map((row) => row.props.testID);
  expect(order).toEqual([
    'filter-entry-all',
    'filter-entry-friends',
    'filter-entry-7',
    'filter-entry-3',
  ]);
});

it.each([
  ['all', null],
  ['friends', { id: 'friends' }],
  ['3', expect.objectContaining({ id: 3, label: 'Travel' })],
])('choosing %s hands it back once and closes', async (key, handed) => {
  categories = () => answer(CATEGORIES);
  const { top } = renderFilter();
  await screen.findByText('Categories');
  const entry = screen.getByTestId(`filter-entry-${key}`);
  fireEvent.press(entry);
  fireEvent.press(entry);
  expect(chosen).toHaveBeenCalledTimes(1);
  expect(chosen).toHaveBeenCalledWith(handed);
  if (key === '3') expect(chosen.mock.calls[0][0]).toBeInstanceOf(Category);
  await waitFor(() => expect(top()?.name).toBe('Discover'));
});

it('a failed load says so with a way to try again, not an endless spinner', async () => {
  const alerts = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  categories = () => ({ status: 500, body: { message: 'Server down' } });
  renderFilter();
  await screen.findByTestId('filter-load-failed');
  expect(screen.queryByTestId('filter-loading')).toBeNull();
  expect(alerts).not.toHaveBeenCalled();

  categories = () => answer(CATEGORIES);
  fireEvent.press(screen.getByTestId('filter-load-failed-retry'));
  expect(await screen.findByText('Travel')).toBeTruthy();
  expect(requests).toBe(2);
});

it('draws the capture it was given behind the entries and releases it when it closes', async () => {
  categories = () => answer(CATEGORIES);
  const released = jest.spyOn(capture, 'releaseCapture').mockImplementation(() => undefined);
  const view = renderFilter('file:///tmp/capture.jpg');
  await screen.findByText('Categories');
  expect(JSON.stringify(screen.getByTestId('menu-overlay-capture').props.source)).toContain(
    'file:///tmp/capture.jpg',
  );
  expect(released).not.toHaveBeenCalled();
  act(() => view.unmount());
  expect(released).toHaveBeenCalledWith('file:///tmp/capture.jpg');
});

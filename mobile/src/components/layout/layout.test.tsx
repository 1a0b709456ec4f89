import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { ColumnList, placeInColumns } from './ColumnList';
import { PagedListFooter } from './PagedListFooter';
import { TapArea, TapAreaButton } from './TapArea';
import { useMenuOpener } from './useMenuOpener';
import { captureScreen, releaseCapture } from '../../platform/screenCapture';

jest.mock('../../platform/screenCapture', () => ({
  captureScreen: jest.fn(),
  releaseCapture: jest.fn(),
}));

describe('placeInColumns', () => {
  it('puts each item in the shortest column, the leftmost on a tie', () => {
    const { placements, columnHeights } = placeInColumns([100, 50, 30, 80, 10], 2);
    expect(placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 50],
      [1, 80],
      [0, 100],
    ]);
    expect(columnHeights).toEqual([110, 160]);
  });
});

describe('ColumnList', () => {
  const items = Array.from({ length: 200 }, (_, i) => ({ id: `c${i}`, h: 100 + (i % 3) * 40 }));
  const props = {
    data: items,
    keyExtractor: (item: (typeof items)[number]) => item.id,
    getItemHeight: (item: (typeof items)[number]) => item.h,
    renderItem: ({ item, columnWidth }: { item: (typeof items)[number]; columnWidth: number }) => (
      <Text>{`${item.id}:${columnWidth}`}</Text>
    ),
  };
  const layout = { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } };
  const scrollTo = (y: number, contentHeight: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: 800 },
      contentSize: { width: 400, height: contentHeight },
    },
  });

  it('draws only the items near the viewport, with the column width from the margins', () => {
    render(<ColumnList {...props} columnMargin={8} testID="list" />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', layout);
    expect(screen.getByText('c0:188')).toBeTruthy();
    expect(screen.queryByText(/^c199:/)).toBeNull();

    fireEvent(list, 'scroll', scrollTo(12000, 14000));
    expect(screen.queryByText(/^c0:/)).toBeNull();
    expect(screen.getByText(/^c199:/)).toBeTruthy();
  });

  it('asks for more once within half a screen of the end, once per content length', () => {
    const onEndReached = jest.fn();
    render(<ColumnList {...props} onEndReached={onEndReached} testID="list" />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', layout);
    fireEvent(list, 'contentSizeChange', 400, 14000);
    fireEvent(list, 'scroll', scrollTo(12000, 14000));
    expect(onEndReached).not.toHaveBeenCalled();
    fireEvent(list, 'scroll', scrollTo(12900, 14000));
    fireEvent(list, 'scroll', scrollTo(13000, 14000));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    fireEvent(list, 'contentSizeChange', 400, 20000);
    fireEvent(list, 'scroll', scrollTo(18900, 20000));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('passes scroll and drag events on to the caller while still drawing by the offset', () => {
    const onScroll = jest.fn();
    const onScrollEndDrag = jest.fn();
    render(
      <ColumnList {...props} onScroll={onScroll} onScrollEndDrag={onScrollEndDrag} testID="list" />,
    );
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', layout);
    fireEvent(list, 'scroll', scrollTo(12000, 14000));
    fireEvent(list, 'scrollEndDrag', scrollTo(12000, 14000));
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScrollEndDrag).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/^c199:/)).toBeTruthy();
  });

  it('does not draw an unchanged item again when the list scrolls', () => {
    const renderItem = jest.fn(props.renderItem);
    render(<ColumnList {...props} renderItem={renderItem} testID="list" />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', layout);
    const drawn = renderItem.mock.calls.length;
    fireEvent(list, 'scroll', scrollTo(1, 14000));
    expect(renderItem.mock.calls.length).toBe(drawn);
  });
});

describe('PagedListFooter', () => {
  const pages = (over: Partial<Parameters<typeof PagedListFooter>[0]['pages']> = {}) => ({
    items: ['a'],
    isError: false,
    hasReceived: true,
    hasNextPage: false,
    loadMoreFailed: false,
    onRefresh: jest.fn(),
    loadMore: jest.fn(),
    ...over,
  });
  const empty = <Text>nothing yet</Text>;

  it.each([
    ['before the first page', { hasReceived: false, items: [] }, 'spinner'],
    ['while pages are to come', { hasNextPage: true }, 'spinner'],
    ['at the end', {}, null],
    ['on an empty first page', { items: [] }, 'nothing yet'],
    ['after a failed first page', { isError: true, hasReceived: false, items: [] }, 'load-failed'],
    ['after a failed next page', { hasNextPage: true, loadMoreFailed: true }, 'load-failed'],
  ])('shows the right end %s', (_, over, shown) => {
    render(<PagedListFooter pages={pages(over)} empty={empty} retry testID="spinner" />);
    if (shown === null) expect(screen.toJSON()).toBeNull();
    else if (shown === 'nothing yet') expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('asks again for what failed: the first page afresh, or the next page', () => {
    const first = pages({ isError: true, hasReceived: false, items: [] });
    const { rerender } = render(<PagedListFooter pages={first} retry />);
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(first.onRefresh).toHaveBeenCalledTimes(1);

    const next = pages({ hasNextPage: true, loadMoreFailed: true });
    rerender(<PagedListFooter pages={next} retry />);
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(next.loadMore).toHaveBeenCalledTimes(1);
    expect(next.onRefresh).not.toHaveBeenCalled();
  });

  it('keeps its spinner after a failure when told the failure is shown elsewhere', () => {
    render(
      <PagedListFooter
        pages={pages({ hasNextPage: true, loadMoreFailed: true })}
        retry={false}
        testID="s"
      />,
    );
    expect(screen.getByTestId('s')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('useMenuOpener', () => {
  it('opens one menu while capturing, and releases a capture no menu took', async () => {
    let captured!: (uri: string) => void;
    jest
      .mocked(captureScreen)
      .mockImplementation(() => new Promise((resolve) => (captured = resolve)));
    const { result } = renderHook(() => useMenuOpener());
    const open = jest.fn(() => false);
    let first!: Promise<void>;
    act(() => {
      first = result.current(open);
      void result.current(open);
    });
    await act(async () => {
      captured('file:///tmp/shot.jpg');
      await first;
    });
    expect(captureScreen).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('file:///tmp/shot.jpg');
    expect(releaseCapture).toHaveBeenCalledWith('file:///tmp/shot.jpg');

    jest.mocked(captureScreen).mockResolvedValue('file:///tmp/kept.jpg');
    await act(() => result.current(() => undefined));
    expect(releaseCapture).toHaveBeenCalledTimes(1);
  });
});

describe('TapArea', () => {
  const opacityOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;

  it('opens from a tap anywhere, is no button itself, and dims whole while its button is held', () => {
    const open = jest.fn();
    render(
      <TapArea onPress={open} testID="area">
        <TapAreaButton onPress={open} accessibilityLabel="Lamps" testID="open">
          <Text>Lamps</Text>
        </TapAreaButton>
        <Text>by bo</Text>
      </TapArea>,
    );
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('open')]);
    fireEvent.press(screen.getByText('by bo'));
    fireEvent.press(screen.getByTestId('open'));
    expect(open).toHaveBeenCalledTimes(2);

    fireEvent(screen.getByTestId('open'), 'pressIn');
    expect(opacityOf('area')).toBe(0.6);
    fireEvent(screen.getByTestId('open'), 'pressOut');
    expect(opacityOf('area')).toBeUndefined();
  });
});

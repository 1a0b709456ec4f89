/*
 * Checks which row keys `countRenders` reports after a React commit, for changed props, changed
 * state and a stopped or absent hook. The hook is placed on `globalThis` first, then React, the
 * test renderer and the counter are loaded together. Each test mounts its lists before it starts a
 * counter, so the first drawing is not counted, then updates inside `act` and reads the keys from
 * `stop()`.
 */
import type { ComponentType, ReactElement } from 'react';
import type { ReactTestRenderer } from 'react-test-renderer';
import type { countRenders as CountRenders } from './renderCounter';

// React looks for the developer-tools hook once, when it loads: the renderer is loaded afresh
// after the hook is in place, with its own React.
type Globals = { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object };

interface Loaded {
  React: typeof import('react');
  TestRenderer: typeof import('react-test-renderer');
  countRenders: typeof CountRenders;
}

function loadWithHook(): Loaded {
  (globalThis as Globals).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    checkDCE: () => undefined,
  };
  let loaded: Loaded | undefined;
  // The isolated registry gives the three modules one shared, fresh React. With a copy loaded
  // before the hook was set, no commit would reach the counter.
  jest.isolateModules(() => {
    loaded = {
      React: require('react'),
      TestRenderer: require('react-test-renderer'),
      countRenders: require('./renderCounter').countRenders,
    };
  });
  // The callback of `isolateModules` has already run here, but the compiler cannot see that
  // assignment, hence the cast.
  return loaded as Loaded;
}

afterAll(() => {
  delete (globalThis as Globals).__REACT_DEVTOOLS_GLOBAL_HOOK__;
});

interface Item {
  id: number;
  likes: number;
}
const items: Item[] = [1, 2, 3, 4, 5].map((id) => ({ id, likes: 0 }));
const keyOf = (props: unknown) => String((props as { item: Item }).item.id);

describe('countRenders', () => {
  const { React, TestRenderer, countRenders } = loadWithHook();
  const { act, createElement: h, memo, useState } = React;

  const rowBody = ({ item }: { item: Item }) => h('row', null, `${item.id}: ${item.likes}`);
  const MemoRow = memo(rowBody);
  // A comparison that answers false makes React draw the row even when `item` is the same object,
  // the opposite of `MemoRow`.
  const PlainRow = memo(rowBody, () => false);

  function List({ data, Row }: { data: Item[]; Row: ComponentType<{ item: Item }> }) {
    return h(
      'list',
      null,
      data.map((item) => h(Row, { key: item.id, item })),
    );
  }

  function mount(element: ReactElement): ReactTestRenderer {
    let renderer: ReactTestRenderer | undefined;
    act(() => {
      renderer = TestRenderer.create(element);
    });
    return renderer as ReactTestRenderer;
  }

  // Item 3 alone becomes a new object; the other four keep their identity, which is what lets
  // `MemoRow` skip them.
  const liked = items.map((item) => (item.id === 3 ? { ...item, likes: 1 } : item));

  test.each([
    ['memoised rows: only the changed one', MemoRow, ['3']],
    ['rows drawn on every list render: all of them', PlainRow, ['1', '2', '3', '4', '5']],
  ])('%s', (_name, Row, expected) => {
    const renderer = mount(h(List, { data: items, Row }));
    const counter = countRenders([Row], keyOf);
    act(() => renderer.update(h(List, { data: liked, Row })));
    // Sorted because the counter walks fibers with a stack and meets the last sibling first: 5, 4,
    // 3, 2, 1.
    expect(counter?.stop().sort()).toEqual(expected);
    renderer.unmount();
  });

  test('a row that redraws from its own state counts; rows of untouched subtrees do not', () => {
    let bump: () => void = () => undefined;
    const StatefulRow = memo(function StatefulRow({ item }: { item: Item }) {
      const [n, setN] = useState(0);
      // Row 2 hands its state setter out while it draws, so the test can redraw that row without
      // touching its list.
      if (item.id === 2) bump = () => setN((value) => value + 1);
      return h('row', null, `${item.id}: ${n}`);
    });
    const others = [6, 7, 8].map((id) => ({ id, likes: 0 }));
    const renderer = mount(
      h(
        'page',
        null,
        h(List, { data: items, Row: StatefulRow }),
        h(List, { data: others, Row: StatefulRow }),
      ),
    );
    const counter = countRenders([StatefulRow], keyOf);
    act(() => bump());
    expect(counter?.stop()).toEqual(['2']);
    renderer.unmount();
  });

  test('stops counting when stopped, and answers nothing without a hook', () => {
    const renderer = mount(h(List, { data: items, Row: MemoRow }));
    const counter = countRenders([MemoRow], keyOf);
    expect(counter?.stop()).toEqual([]);
    act(() => renderer.update(h(List, { data: liked, Row: MemoRow })));
    expect(counter?.stop()).toEqual([]);
    renderer.unmount();

    const page = globalThis as Globals;
    const hook = page.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    delete page.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    expect(countRenders([MemoRow], keyOf)).toBeNull();
    // The hook goes back in place for whatever runs later with the same React.
    page.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  });
});

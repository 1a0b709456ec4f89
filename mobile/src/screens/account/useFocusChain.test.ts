import { renderHook } from '@testing-library/react-native';
import { useFocusChain, type Focusable } from './useFocusChain';

const ORDER = ['email', 'password', 'birthDate'] as const;
type Name = (typeof ORDER)[number];

function chainWith(present: Name[]) {
  const { result } = renderHook(() => useFocusChain(ORDER));
  const inputs = Object.fromEntries(
    present.map((name) => [name, { focus: jest.fn() } satisfies Focusable]),
  ) as Partial<Record<Name, { focus: jest.Mock }>>;
  for (const name of present) result.current.handles[name](inputs[name] ?? null);
  return { chain: result, inputs };
}

describe('useFocusChain', () => {
  it.each([
    ['the next field', ['email', 'password', 'birthDate'], 'email', 'password'],
    ['the first later field whose input exists', ['email', 'birthDate'], 'email', 'birthDate'],
    ['nothing after the last field', ['email', 'password'], 'password', null],
  ] as const)('focuses %s', (_case, present, from, expected) => {
    const { chain, inputs } = chainWith([...present]);
    expect(chain.current.focusNext(from)).toBe(expected !== null);
    for (const name of present) {
      expect(inputs[name]?.focus).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it('forgets an input once it is detached, and keeps its ref callbacks across renders', () => {
    const { result, rerender } = renderHook(() => useFocusChain(ORDER));
    const first = result.current.handles.password;
    const password = { focus: jest.fn() };
    first(password);
    rerender({});
    expect(result.current.handles.password).toBe(first);
    first(null);
    expect(result.current.focusNext('email')).toBe(false);
    expect(password.focus).not.toHaveBeenCalled();
  });
});

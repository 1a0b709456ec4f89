import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useBodyDrawn, useDrawnLater } from './drawLater.web';

it('draws the frame before the body, and a changed value after the one already drawn', async () => {
  const seen: string[] = [];
  function Screen({ rows }: { rows: string }) {
    const body = useBodyDrawn();
    const drawn = useDrawnLater(rows);
    seen.push(`${body ? 'body' : 'frame'}:${drawn}`);
    return <Text>{body ? drawn : ''}</Text>;
  }

  const screen = render(<Screen rows="none" />);
  expect(seen).toEqual(['frame:none', 'body:none']);
  expect(screen.getByText('none')).toBeTruthy();

  seen.length = 0;
  screen.rerender(<Screen rows="page 1" />);
  expect(seen).toEqual(['body:none', 'body:page 1']);
  expect(await screen.findByText('page 1')).toBeTruthy();
});

it('draws the frame first even inside a render that may already wait', async () => {
  const seen: string[] = [];
  function Body() {
    const body = useBodyDrawn();
    seen.push(body ? 'body' : 'frame');
    return <Text>{body ? 'body' : 'frame'}</Text>;
  }
  function Area() {
    // The area itself is drawn after its first render, as the signed-in area is.
    const shown = useBodyDrawn();
    return shown ? <Body /> : null;
  }

  const screen = render(<Area />);
  expect(await screen.findByText('body')).toBeTruthy();
  expect(seen[0]).toBe('frame');
});

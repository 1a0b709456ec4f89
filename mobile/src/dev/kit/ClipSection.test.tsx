/*
 * Renders the whole `ClipSection` and checks it from outside, through test ids and visible text.
 * The first test covers what is drawn and that no request leaves; the second follows a removal
 * from the brick's cross through the pushed menu back to the wall.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeHttp } from '../../../test/fakes';
import { freshSession } from '../../../test/session';
import { ClipSection } from './ClipSection';

jest.mock('../../platform/screenCapture', () => ({
  captureScreen: jest.fn(async () => undefined),
  releaseCapture: jest.fn(),
}));

describe('ClipSection', () => {
  it('shows every clip component from demo records without asking the backend', async () => {
    freshSession();
    // A request would be answered with an error and recorded in `sent`, which must still be empty
    // at the end.
    const sent = fakeHttp(() => ({ status: 500 }));
    render(<ClipSection />);
    await act(async () => undefined);
    expect(screen.getAllByTestId(/^clip-brick-\d+$/).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^clip-gallery-item-/)).toHaveLength(6);
    expect(screen.getByTestId('clip-gallery-empty')).toBeTruthy();
    // One price per `ClipHeader` sample, in order: '12.50' gains the euro sign, '12,50' stays as
    // written, and a missing price shows dashes.
    expect(screen.getAllByTestId('clip-header-price').map((t) => t.props.children)).toEqual([
      '12.50 €',
      '12,50',
      '- - €',
    ]);
    expect(screen.getByTestId('clip-image')).toBeTruthy();
    expect(screen.getAllByTestId('clip-see')).toHaveLength(2);
    expect(screen.getByText("We haven't found any vorlo that matches your search")).toBeTruthy();

    fireEvent.press(screen.getByTestId('clip-gallery-item-701'));
    expect(await screen.findByText('Pushed ClipDetail')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('lets a brick’s remove menu call back into the demo wall', async () => {
    freshSession();
    render(<ClipSection />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('clip-brick-cross-701'));
    expect(await screen.findByText('Pushed RemoveMenu')).toBeTruthy();
    fireEvent.press(screen.getByText('Call remove'));
    expect(await screen.findByText('Deleted "Brass lamp"')).toBeTruthy();
    // The gallery still holds clip 701, under another test id, so this looks at the wall's brick
    // alone.
    expect(screen.queryByTestId('clip-brick-701')).toBeNull();
  });
});

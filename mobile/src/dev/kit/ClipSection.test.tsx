import { fireEvent, render, screen } from '@testing-library/react-native';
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
    const sent = fakeHttp(() => ({ status: 500 }));
    render(<ClipSection />);
    expect(screen.getAllByTestId(/^clip-brick-\d+$/).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^clip-gallery-item-/)).toHaveLength(6);
    expect(screen.getByTestId('clip-gallery-empty')).toBeTruthy();
    expect(screen.getAllByTestId('clip-header-price').map((t) => t.props.children)).toEqual([
      '12.50 €',
      '12,50',
      '- - €',
    ]);
    expect(screen.getByTestId('clip-image')).toBeTruthy();
    expect(screen.getAllByTestId('clip-see')).toHaveLength(2);
    expect(screen.getByText("We haven't found any vorlo that matches your search")).toBeTruthy();

    fireEvent.press(screen.getByTestId('clip-gallery-item-701'));
    expect(await screen.findByText('Would open ClipDetail for "Brass lamp"')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });
});

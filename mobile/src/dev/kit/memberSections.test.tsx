import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { freshSession } from '../../../test/session';
import { ListingSection } from './ListingSection';
import { UserSection } from './UserSection';

jest.mock('../../platform/screenCapture', () => ({
  captureScreen: jest.fn(async () => undefined),
  releaseCapture: jest.fn(),
}));

beforeEach(() => freshSession());

describe('kit sections of members and lists', () => {
  it('shows the profile header and opens the pushed routes in its demo stack', async () => {
    render(<UserSection />);
    await act(async () => undefined);
    expect(screen.getByText(/Signed out/)).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('profile-counter-follows')[0]);
    expect(await screen.findByText('Pushed CollaboratorsMenu')).toBeTruthy();
  });

  it('lets a card’s menu call back into the demo list', async () => {
    render(<ListingSection />);
    await act(async () => undefined);
    fireEvent.press(screen.getAllByTestId('listing-card-cross')[0]);
    expect(await screen.findByText('Pushed RemoveMenu')).toBeTruthy();
    expect(screen.getByText('type: UNFOLLOW')).toBeTruthy();
    fireEvent.press(screen.getByText('Call unfollow'));
    expect(await screen.findByText('Followed lamps')).toBeTruthy();
    expect(screen.queryByTestId('listing-card-followed')).toBeNull();
  });
});

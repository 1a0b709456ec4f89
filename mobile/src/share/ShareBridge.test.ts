import * as alert from '../platform/alert';
import { shareIntent } from '../platform/shareIntent';
import { ShareBridge } from './ShareBridge';

describe('ShareBridge.close', () => {
  it('asks the platform once for taps that come together, and says nothing when it closes', async () => {
    const close = jest.spyOn(shareIntent, 'close').mockResolvedValue(true);
    const shown = jest.spyOn(alert, 'showAlert');
    await Promise.all([ShareBridge.close(), ShareBridge.close()]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
  });

  it('tells the member when the browser keeps the page open, and lets them try again', async () => {
    const close = jest.spyOn(shareIntent, 'close').mockResolvedValue(false);
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    await ShareBridge.close();
    expect(shown).toHaveBeenCalledWith(
      'Vorlo',
      'Your browser keeps this page open : you can close it now.',
      [{ text: 'Ok' }],
    );
    await ShareBridge.close();
    expect(close).toHaveBeenCalledTimes(2);
  });
});

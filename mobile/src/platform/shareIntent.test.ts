import { BackHandler } from 'react-native';
import { shareIntent } from './shareIntent';

describe('the share activity adapter', () => {
  it("answers each launch's own item, also to a reader that asked before the launch", async () => {
    const early = shareIntent.data();
    shareIntent.start({ sharedType: 'text/plain', sharedText: 'See https://a.example' });
    await expect(early).resolves.toEqual({ type: 'text/plain', value: 'See https://a.example' });

    // The runtime outlives a share: the next one replaces the item.
    shareIntent.start({ sharedType: 'image/png', sharedText: null });
    await expect(shareIntent.data()).resolves.toEqual({ type: 'image/png', value: '' });
  });

  it('closes by finishing the activity, back to the sharing app', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await expect(shareIntent.close()).resolves.toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

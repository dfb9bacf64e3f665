/*
 * Runs `shareText` against mocks of the share plugin and the clipboard module, so no real sheet or
 * clipboard is touched. Each test sets what `canShare` answers, then checks the outcome together
 * with which mock was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from '@capacitor/share';
import { copyText } from './clipboard';
import { shareText } from './share';

vi.mock('@capacitor/share', () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));
vi.mock('./clipboard', () => ({ copyText: vi.fn(async () => undefined) }));

describe('share', () => {
  beforeEach(() => vi.clearAllMocks());

  it('copies the text where the platform has no share sheet', async () => {
    vi.mocked(Share.canShare).mockResolvedValue({ value: false });
    await expect(shareText('track it')).resolves.toBe('copied');
    expect(copyText).toHaveBeenCalledWith('track it');
    expect(Share.share).not.toHaveBeenCalled();
  });

  it('hands the text to the share sheet, and a closed sheet is no failure', async () => {
    vi.mocked(Share.canShare).mockResolvedValue({ value: true });
    // The message matches the /cancel|abort/i pattern in `shareText`; with another text the
    // outcome would be a copy or a rethrow.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareText('track it')).resolves.toBe('shared');
    expect(Share.share).toHaveBeenCalledWith(expect.objectContaining({ text: 'track it' }));
    expect(copyText).not.toHaveBeenCalled();
  });
});

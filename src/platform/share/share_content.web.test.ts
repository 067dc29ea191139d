/*
 * Runs browser sharing against a fake share sheet and clipboard set on navigator. Each case picks
 * what the sheet does, then checks the outcome and the clipboard: a share taken or closed by the
 * listener ends there, while a missing or refusing sheet leads to the copy.
 */
import { shareContent } from './index';

const CONTENT = {
  title: 'Koruvi FM',
  text: "J'écoute « Sous le ciel » de Nadia K sur Koruvi FM",
  url: 'http://127.0.0.1:8787/',
};
const COPIED = "J'écoute « Sous le ciel » de Nadia K sur Koruvi FM\nhttp://127.0.0.1:8787/";

let writeText: jest.Mock;

function browserShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  // With undefined the property still exists but is not a function, which is what the code tests
  // for, so it counts as having no sheet.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

function refusal(name: string): Error {
  const error = new Error(name);
  // A closed sheet is told from a refusing one by the error's name alone, and a plain Error would
  // be named "Error".
  error.name = name;
  return error;
}

beforeEach(() => {
  // A new mock for each case, so that neither calls nor a rejection set in one case carry over to
  // another.
  writeText = jest.fn(() => Promise.resolve());
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});

afterEach(() => browserShare(undefined));

describe('shareContent in a browser', () => {
  it("hands the title, the text and the address to the browser's share sheet when it has one", async () => {
    const share = jest.fn(() => Promise.resolve());
    browserShare(share);
    await expect(shareContent(CONTENT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser without a share sheet', undefined],
    ['a share sheet that refuses this share', () => Promise.reject(refusal('NotAllowedError'))],
  ])('copies the text and the address in %s', async (_case, share) => {
    browserShare(share);
    await expect(shareContent(CONTENT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(COPIED);
  });

  it('copies nothing when the listener closes the sheet', async () => {
    browserShare(() => Promise.reject(refusal('AbortError')));
    await expect(shareContent(CONTENT)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('fails when neither the sheet nor the clipboard takes it', async () => {
    browserShare(undefined);
    writeText.mockRejectedValue(refusal('NotAllowedError'));
    await expect(shareContent(CONTENT)).resolves.toBe('failed');
  });
});

/*
 * Runs importSharedFiles against a fake shell that holds the file contents, with the scaling, the
 * import and the toasts mocked. Each case checks which content reaches downscaleImage and
 * processImage, or that nothing does, and which toasts appear on the way. The fake files and the
 * mocks' call records are shared state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOverride } from '../platform/nativePlatform';
import { getShellFake, resetShellFake } from '../platform/shellFake';
import { showToast } from '../ui/toast';
import { downscaleImage } from './downscaleImage';
import { processImage } from './photoImportFlow';
import { importSharedFiles, MAX_SHARED_FILE_BYTES } from './sharedPhoto';

vi.mock('../ui/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));
// The prefix marks content that went through scaling, so a test can tell it from the raw file
// content.
vi.mock('./downscaleImage', () => ({ downscaleImage: vi.fn(async (base64: string) => ({ base64: `small-${base64}`, mimeType: 'image/jpeg' })) }));
vi.mock('./photoImportFlow', () => ({ processImage: vi.fn(async () => {}) }));

const deps = { navigate: vi.fn() };
/**
 * Keeps only the message of each call, in order, and ignores the toast options.
 */
const toastTexts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);

beforeEach(() => {
  setPlatformOverride('android');
  resetShellFake();
  // mockClear forgets the recorded calls but keeps the implementations given to vi.mock above.
  vi.mocked(showToast).mockClear();
  vi.mocked(processImage).mockClear();
  vi.mocked(downscaleImage).mockClear();
  const files = getShellFake().files;
  files['/share/a.jpg'] = 'QUJD';
  files['/share/b.png'] = 'REVG';
  files['/share/doc.pdf'] = 'UERG';
});
afterEach(() => setPlatformOverride(null));

describe('a shared photo', () => {
  // The PDF row shows that the first image is chosen, not the first file, and that the toast
  // depends on the number of files rather than of images.
  it.each([
    ['one image', [{ path: '/share/a.jpg', mimeType: 'image/jpeg' }], 'QUJD', 'image/jpeg', []],
    ['two images: the first, with a toast', [{ path: '/share/a.jpg', mimeType: 'image/jpeg' }, { path: '/share/b.png', mimeType: 'image/png' }], 'QUJD', 'image/jpeg', ['Only the first shared photo was used — share one at a time for now.']],
    ['a PDF and an image: the image, with a toast', [{ path: '/share/doc.pdf', mimeType: 'application/pdf' }, { path: '/share/b.png', mimeType: 'image/png' }], 'REVG', 'image/png', ['Only the first shared photo was used — share one at a time for now.']],
  ])('%s', async (_name, files, content, type, toasts) => {
    await importSharedFiles(deps, files);
    expect(downscaleImage).toHaveBeenCalledWith(content, type);
    // The type is image/jpeg even for the PNG row, because the scaled result's type is passed on,
    // not the shared file's.
    expect(processImage).toHaveBeenCalledWith(deps, `small-${content}`, 'image/jpeg');
    expect(toastTexts()).toEqual(toasts);
  });

  // The limit itself is still allowed, so the size row goes one byte over it. The missing.jpg row
  // names a path that was never put into the fake.
  it.each([
    ['no image at all is ignored', [{ path: '/share/doc.pdf', mimeType: 'application/pdf' }], []],
    ['a file over 100 MB is not read', [{ path: '/share/a.jpg', mimeType: 'image/jpeg', size: MAX_SHARED_FILE_BYTES + 1 }], ['Could not read the shared photo: it is larger than 100 MB.']],
    ['a file that cannot be read', [{ path: '/share/missing.jpg', mimeType: 'image/jpeg' }], ['Could not read the shared photo.']],
  ])('%s', async (_name, files, toasts) => {
    await importSharedFiles(deps, files);
    expect(processImage).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(toasts);
  });

  it('content that is not text, or a picture that does not decode, is a read failure', async () => {
    getShellFake().files['/share/a.jpg'] = { bytes: [1, 2] } as unknown as string;
    await importSharedFiles(deps, [{ path: '/share/a.jpg', mimeType: 'image/jpeg' }]);
    // Set only now because the first import fails on its content before scaling. The rejection
    // holds for one call, so it hits the second import.
    vi.mocked(downscaleImage).mockRejectedValueOnce(new Error('Could not decode image'));
    await importSharedFiles(deps, [{ path: '/share/b.png', mimeType: 'image/png' }]);
    expect(toastTexts()).toEqual(['Could not read the shared photo.', 'Could not read the shared photo.']);
    expect(processImage).not.toHaveBeenCalled();
  });
});

/*
 * Runs the picture viewer service against a fake plugin record, so a test can read the exact
 * options that reach `show` or make it fail. The default fake succeeds; the failure test passes
 * its own.
 */
import { TestBed } from '@angular/core/testing';
import { PHOTO_VIEWER, PhotoViewerService } from './photo-viewer.service';

function setUp(show = vi.fn().mockResolvedValue({ result: true })) {
  TestBed.configureTestingModule({ providers: [{ provide: PHOTO_VIEWER, useValue: { show } }] });
  return { viewer: TestBed.inject(PhotoViewerService), show };
}

// The service appends its container to the shared document, which outlives the injector, so one
// test's element would otherwise reach the next.
afterEach(() => document.getElementById('photoviewer-container')?.remove());

describe('PhotoViewerService', () => {
  it('shows one picture alone, with an empty title and without sharing, in one container', () => {
    const { viewer, show } = setUp();
    viewer.show('http://img/1.jpg');
    viewer.show('http://img/2.jpg');
    expect(show).toHaveBeenNthCalledWith(1, {
      images: [{ url: 'http://img/1.jpg', title: '' }],
      mode: 'one',
      options: { share: false, title: false },
    });
    // The second call finds the first one's element by id and adds none.
    const containers = document.querySelectorAll('#photoviewer-container');
    expect(containers).toHaveLength(1);
  });

  it('an empty address opens nothing; a viewer that fails only writes to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { viewer, show } = setUp(vi.fn().mockRejectedValue(new Error('no viewer')));
    viewer.show('');
    expect(show).not.toHaveBeenCalled();
    viewer.show('http://img/1.jpg');
    // `show` returns nothing to await, so the rejection is polled for through the log.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('查看图片失败', expect.any(Error)));
    log.mockRestore();
  });
});

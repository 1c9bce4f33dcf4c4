/*
 * Runs picture uploads through the real FileTransferService, with the global fetch standing in for
 * the read of the local file and Angular's testing backend for the server. Each test arranges what
 * fetch returns, subscribes to an upload, and then inspects either the multipart form that went
 * out or the way the stream ended. The read is a chain of promises, so the request appears some
 * time after the subscription and the tests wait for it instead of looking at once.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { GlobalData } from '../global-data/global-data';
import { FileTransferService } from './file-transfer.service';

/**
 * A zero-delay timer fires only after the promise callbacks already queued, so awaiting it lets
 * those chains run to their end.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
  const globalData = TestBed.inject(GlobalData);
  globalData.token = 'tok';
  // An empty read settles `restored` for anything that waits on it, and leaves 'tok' in place
  // because `restore` only fills a token that a non-empty read found.
  globalData.restore(Promise.resolve(null));
  // The spy passes calls through to the real fetch until a test gives it a result, so each test
  // that reads a picture must do that before it subscribes.
  const fetch = vi.spyOn(globalThis, 'fetch');
  return { files: TestBed.inject(FileTransferService), http: TestBed.inject(HttpTestingController), fetch };
}

/** A picture file as the phone's web view hands it out. */
const picture = (type = 'image/png') =>
  new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': type } });

/** The multipart form of the one upload now out. */
async function upload(http: HttpTestingController, path: string) {
  // `expectOne` throws while no request matches, and `waitFor` retries it until the file has been
  // read and the form posted.
  const req = await vi.waitFor(() => http.expectOne(`${environment.server_url}${path}`));
  expect(req.request.method).toBe('POST');
  return { req, form: req.request.body as FormData };
}

// Keeps the output quiet and also records the calls, which the failed-read cases below check.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('FileTransferService', () => {
  it('uploads only the first picture as "file", typed image/jpeg under its own name', async () => {
    const { files, http, fetch } = setUp();
    fetch.mockResolvedValue(picture('image/png'));
    const answers: unknown[] = [];
    files
      .uploadPhotoActivity(['file:///cache/IMG_1.png', 'file:///cache/IMG_2.png'], true)
      .subscribe(a => answers.push(a));
    const { req, form } = await upload(http, '/img/upload');
    // Two addresses went in but only `addresses[0]` is read, so the second picture never reaches
    // fetch.
    expect(fetch).toHaveBeenCalledOnce();
    expect(String(fetch.mock.calls[0][0])).toContain('IMG_1.png');
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    // The response said image/png; the type changes because `readFileBuffer` wraps the bytes in a
    // new Blob. The size 4 is the four bytes that `picture` supplies.
    expect([file.name, file.type, file.size]).toEqual(['IMG_1.png', 'image/jpeg', 4]);

    const answer = { code: 200, message: 'ok', data: [{ url: 'http://x/1.jpg', name: 'IMG_1.png' }] };
    req.flush(answer);
    await settle();
    expect(answers).toEqual([answer]);
  });

  it('the watermark upload sends "images", then "address"', async () => {
    const { files, http, fetch } = setUp();
    fetch.mockResolvedValue(picture('image/jpeg'));
    files.uploadPhotoActivityWatermark(['file:///cache/%E7%AD%BE%E5%88%B0.jpg'], '上海市浦东新区').subscribe();
    const { form } = await upload(http, '/img/uploadWatermarkImg');
    // FormData lists its keys in the order they were appended, so this pins the order of the parts
    // as well as their names.
    expect([...form.keys()]).toEqual(['images', 'address']);
    // The address holds the name percent-encoded; `fileName` takes the text after the last slash
    // and decodes it.
    expect((form.get('images') as File).name).toBe('签到.jpg');
    expect(form.get('address')).toBe('上海市浦东新区');
  });

  it("a browser's blob address is read without its fragment, which names the chosen file", async () => {
    const { files, http, fetch } = setUp();
    fetch.mockResolvedValue(picture('image/jpeg'));
    files.uploadPhotoActivity([`blob:http://localhost/0b1c#${encodeURIComponent('行驶证 1.jpg')}`]).subscribe();
    const { form } = await upload(http, '/img/upload');
    expect(String(fetch.mock.calls[0][0])).toBe('blob:http://localhost/0b1c');
    expect((form.get('file') as File).name).toBe('行驶证 1.jpg');
  });

  // The two console lines tell the stages apart: the one with "1=" covers a rejected fetch or a
  // status that is not ok, the other a body that fails after a good response. A 404 needs its own
  // row because fetch resolves on it rather than rejecting.
  it.each([
    [
      'an address that cannot be resolved',
      (f: ReturnType<typeof vi.spyOn>) => f.mockRejectedValue(new TypeError('Failed to fetch')),
      '获取流时出错1=',
    ],
    [
      'a file that is missing',
      (f: ReturnType<typeof vi.spyOn>) => f.mockResolvedValue(new Response('', { status: 404 })),
      '获取流时出错1=',
    ],
    [
      'a file that cannot be read',
      (f: ReturnType<typeof vi.spyOn>) =>
        f.mockResolvedValue({
          ok: true,
          // With `ok` true the status check passes, so the failure comes from the second try
          // block.
          arrayBuffer: () => Promise.reject(new Error('read error')),
        } as unknown as Response),
      '获取流时出错=',
    ],
  ])('%s: the reason goes to the console and the upload ends without a value', async (_case, arrange, line) => {
    const { files, http, fetch } = setUp();
    arrange(fetch);
    const next = vi.fn();
    let done = false;
    files.uploadPhotoActivity(['file:///cache/gone.jpg']).subscribe({ next, complete: () => (done = true) });
    // An unread picture becomes EMPTY, which completes without a value or an error; waiting for
    // completion makes the negative checks below meaningful.
    await vi.waitFor(() => expect(done).toBe(true));
    expect(next).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(line, expect.anything());
    // The predicate matches every request, so this holds only if none at all is pending.
    http.expectNone(() => true);
  });

  it('an empty list of pictures uploads nothing', async () => {
    const { files, http, fetch } = setUp();
    let done = false;
    // `addresses[0]` is undefined here, so `readFileBuffer` throws its own error before it gets to
    // fetch, and the upload ends like any other failed read.
    files.uploadPhotoActivity([]).subscribe({ complete: () => (done = true) });
    await vi.waitFor(() => expect(done).toBe(true));
    expect(fetch).not.toHaveBeenCalled();
    http.expectNone(() => true);
  });
});

/*
 * Checks the path, argument, overlay flag and server that each BasicService method hands to
 * ApiService. The real service runs against a fake whose get and post only record their calls, so
 * no HTTP is involved. One table row describes one operation.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, of } from 'rxjs';
import { ApiService } from '../api/api.service';
import { BasicService } from './basic.service';

describe('BasicService', () => {
  // [operation, call, method, path, second argument (query or body)]
  it.each([
    [
      'getDictionaryInfo',
      (b: BasicService) => b.getDictionaryInfo({ type: 'clueLevel' }),
      'post',
      '/basic/dictionary/search',
      { type: 'clueLevel' },
    ],
    [
      'getDictionaryNoCacheInfo',
      (b: BasicService) => b.getDictionaryNoCacheInfo({ type: 'sonBrand' }),
      'post',
      '/basic/dictionary/searchNoCache',
      { type: 'sonBrand' },
    ],
    [
      'getStringDictionary',
      (b: BasicService) => b.getStringDictionary('customer.enumsource.CertificateTypeEnum'),
      'get',
      '/basic/enumMessage/listEnumData',
      { enumName: 'customer.enumsource.CertificateTypeEnum' },
    ],
    [
      'getNumberDictionary',
      (b: BasicService) => b.getNumberDictionary('leads.enumsource.ActivityModeEnum'),
      'get',
      '/basic/enumMessage/listEnumMessage',
      { enumName: 'leads.enumsource.ActivityModeEnum' },
    ],
    // "省" travels as its three UTF-8 bytes.
    ['getAreaByNote', (b: BasicService) => b.getAreaByNote('省'), 'get', '/basic/area/findByNote/%E7%9C%81', undefined],
    [
      'getAreaByCode',
      (b: BasicService) => b.getAreaByCode('370000'),
      'get',
      '/basic/area/findChildrenByCode/370000',
      undefined,
    ],
  ] as const)('%s', async (_name, call, method, path, arg) => {
    // Both methods answer a stream that emits undefined once and completes, which is enough
    // because the checks look at the call and not at the answer.
    const api = { get: vi.fn(() => of(undefined)), post: vi.fn(() => of(undefined)) };
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    const answer: Observable<unknown> = call(TestBed.inject(BasicService));
    await firstValueFrom(answer, { defaultValue: undefined });
    // The arguments are read by position: path, query or body, overlay flag, server. A flag left
    // out counts as false and a server left out as the main one, so omitting an argument and
    // passing its default both pass.
    const [gotPath, gotArg, gotLoading = false, gotSource] = api[method].mock.calls[0] as unknown[];
    expect(api[method]).toHaveBeenCalledTimes(1);
    expect(gotPath).toBe(path);
    expect(gotArg).toEqual(arg);
    // No overlay and the main server.
    expect(gotLoading).toBe(false);
    expect(gotSource ?? 'tarvexQuorvi').toBe('tarvexQuorvi');
  });
});

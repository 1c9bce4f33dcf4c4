/*
 * Exercises HelpCenterPage as a plain object: the stored user's tenant leads to the request, and
 * the answers fed in by the test change the list. The page is built without its template.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import { StorageService } from '../../providers/storage/storage.service';
import type { HelpCenterItem } from '../../providers/user/user.model';
import { UserService } from '../../providers/user/user.service';
import { HelpCenterPage } from './help-center.page';

function setUp(stored: object | null) {
  // A Subject lets the test decide when an answer arrives and send a second one over the same
  // request.
  const answer = new Subject<ApiResponse<HelpCenterItem[]>>();
  const user = { getHelpCenter: vi.fn(() => answer) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: user },
      { provide: StorageService, useValue: { getJson: async () => stored } },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new HelpCenterPage()), user, answer };
}

describe('HelpCenterPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("loads the tenant's topics closed; a tap flips that topic alone; a 501 leaves the list", async () => {
    const { page, user, answer } = setUp({ tenantId: 't1' });
    // The user is read asynchronously, and a Subject does not replay, so an answer sent before the
    // request would be lost.
    await vi.waitFor(() => expect(user.getHelpCenter).toHaveBeenCalledWith('t1'));
    answer.next({
      code: 200,
      message: '',
      data: [
        { module: 'a', text: '<p>a</p>' },
        { module: 'b', text: '' },
      ],
    });
    expect(page.helpList().map(r => r.isShow)).toEqual([false, false]);
    page.handleToggleHelper(1);
    expect(page.helpList().map(r => r.isShow)).toEqual([false, true]);
    page.handleToggleHelper(1);
    expect(page.helpList().map(r => r.isShow)).toEqual([false, false]);
    // The failed answer carries an empty list; the two topics must survive it.
    answer.next({ code: 501, message: '', data: [] });
    expect(page.helpList()).toHaveLength(2);
  });

  it('without a stored user nothing is asked', async () => {
    const { user } = setUp(null);
    // Gives the asynchronous user read time to finish, so that the missing request is not merely
    // late.
    await new Promise(resolve => setTimeout(resolve));
    expect(user.getHelpCenter).not.toHaveBeenCalled();
  });
});

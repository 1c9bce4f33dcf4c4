import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { environment } from '../../../environments/environment';
import { AppShareService } from '../../providers/app-share/app-share.service';
import { StorageService } from '../../providers/storage/storage.service';
import { ExternalLinksPage } from './external-links.page';

const USER = { userId: 'U1', orgCode: 'D1', orgName: 'O', name: 'N', phone: 'P', tenantId: 'x' };
/**
 * Scheme, host and port without the path, the same form that event.origin has.
 */
const PROMOTION_ORIGIN = new URL(environment.promotion_url).origin;

/**
 * Pass null as stored for a device without a user record. The returned sheets array collects the
 * options of each create call, so its length tells how often a sheet was offered.
 */
function setUp(title: string, stored: object | null = USER) {
  const sheets: { header: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
  const actionSheet = {
    create: vi.fn(async (options: (typeof sheets)[number]) => {
      sheets.push(options);
      return { present: async () => undefined };
    }),
  };
  const appShare = { wxShare: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ title }) } } },
      { provide: StorageService, useValue: { getJson: async () => stored } },
      { provide: ActionSheetController, useValue: actionSheet },
      { provide: AppShareService, useValue: appShare },
    ],
  });
  // The constructor already starts composing the address, so the providers must be configured
  // before this call.
  const page = TestBed.runInInjectionContext(() => new ExternalLinksPage());
  return { page, sheets, appShare };
}

/**
 * dispatchEvent calls the listeners synchronously, so the page has handled the message by the time
 * this returns.
 */
function post(data: unknown, origin: string) {
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

describe('ExternalLinksPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['用户协议', `${environment.agreement_url}/quorvi-sign/userAgreement.html?t=`],
    ['隐私协议', `${environment.agreement_url}/quorvi-sign/privacyAgreement.html?t=`],
  ])('"%s" frames the agreement stamped with the opening time', (title, prefix) => {
    // No wait is needed here: the agreement addresses are set before the constructor returns.
    const { page } = setUp(title);
    expect(page.frameUrl()).toBe(`${prefix}${page.openTime}`);
  });

  it('composes the promotion address once the stored user has been read', async () => {
    const { page } = setUp('综合推广');
    // The promotion case awaits the user first, so the address is still absent right after
    // construction.
    expect(page.frameUrl()).toBeUndefined();
    await vi.waitFor(() => expect(page.frameUrl()).toMatch(new RegExp(`^${escape(environment.promotion_url)}\\?t=`)));
  });

  it.each([
    ['the promotion page without a stored user', '综合推广', null],
    ['any other title', '帮助', USER],
    ['no title', '', USER],
  ])('frames nothing for %s', async (_case, title, stored) => {
    const { page } = setUp(title, stored);
    // One timer turn lets the pending promises settle, so an absent address below means it was
    // never composed, not that it is still to come.
    await new Promise(resolve => setTimeout(resolve));
    expect(page.frameUrl()).toBeUndefined();
    expect(page.pageTitle).toBe(title);
  });

  describe('share requests', () => {
    const share = { title: 'T', content: 'C', thumb: 'P', urlLink: 'https://promo.example/x' };

    // Each row gives the message data, its origin and whether a sheet is expected. Only the link
    // is required: a request with nothing but urlLink is still offered.
    it.each([
      ['the framed origin with a link', share, PROMOTION_ORIGIN, true],
      ['the framed origin, other fields absent', { urlLink: 'u' }, PROMOTION_ORIGIN, true],
      ['another origin', share, 'https://evil.example', false],
      ['the app itself', share, window.location.origin, false],
      ['an empty link', { ...share, urlLink: '' }, PROMOTION_ORIGIN, false],
      ['a link that is not text', { ...share, urlLink: 1 }, PROMOTION_ORIGIN, false],
      ['text data', 'urlLink=x', PROMOTION_ORIGIN, false],
      ['null data', null, PROMOTION_ORIGIN, false],
    ])('a message from %s', async (_case, data, origin, offered) => {
      const { page, sheets } = setUp('综合推广');
      // Until the address exists the page drops every message, so without this wait the refused
      // cases would pass for the wrong reason.
      await vi.waitFor(() => expect(page.frameUrl()).toBeDefined());
      page.ionViewWillEnter();
      try {
        post(data, origin);
        await new Promise(resolve => setTimeout(resolve));
        expect(sheets).toHaveLength(offered ? 1 : 0);
      } finally {
        // Runs even when an expectation fails; a listener left behind would react to the messages
        // of later tests.
        page.ionViewDidLeave();
      }
    });

    it('hands the choice on with its scene; "取消" shares nothing', async () => {
      const { page, sheets, appShare } = setUp('综合推广');
      await vi.waitFor(() => expect(page.frameUrl()).toBeDefined());
      page.ionViewWillEnter();
      post({ ...share, extra: 'dropped' }, PROMOTION_ORIGIN);
      // Leaving straight after the message does not cancel it: the request was accepted during
      // post, and its sheet still appears.
      page.ionViewDidLeave();
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      const [{ header, buttons }] = sheets;
      expect(header).toBe('分享');
      expect(buttons.map(b => b.text)).toEqual(['微信好友', '朋友圈', '取消']);
      expect(buttons[2].role).toBe('cancel');
      expect(buttons[2].handler).toBeUndefined();
      buttons[0].handler!();
      buttons[1].handler!();
      // Exactly two calls, differing only in scene. The extra field posted above is gone because
      // the page copies only the four fields it knows.
      expect(appShare.wxShare.mock.calls).toEqual([[{ ...share, scene: 0 }], [{ ...share, scene: 1 }]]);
    });

    it('hears messages only between entering and leaving', async () => {
      const { page, sheets } = setUp('综合推广');
      await vi.waitFor(() => expect(page.frameUrl()).toBeDefined());
      // Of the three messages, this one comes before entering and the next after leaving; only the
      // third counts, hence one sheet.
      post(share, PROMOTION_ORIGIN);
      page.ionViewWillEnter();
      page.ionViewDidLeave();
      post(share, PROMOTION_ORIGIN); // covered by another page
      page.ionViewWillEnter();
      post(share, PROMOTION_ORIGIN);
      page.ionViewDidLeave();
      await new Promise(resolve => setTimeout(resolve));
      expect(sheets).toHaveLength(1);
    });
  });
});

/**
 * Puts a backslash before each character that is special in a regular expression, so that the dots
 * of the address match only dots.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

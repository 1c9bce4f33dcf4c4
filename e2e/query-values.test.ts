import { expect, test, type Page, type Request } from '@playwright/test';
import { ionicReady, resetServer, storeSession } from './support';

/** The development build, served beside the test build: only it lets a test drive the app's navigation. */
// The development build, at the address it knows (the worker's browser maps it onto its own server).
const DEV = 'http://127.0.0.1:3200';

/**
 * Every page that takes an id, with the query it is opened with. The app hands these on as numbers
 * (the router keeps them so until the address is read again); typed into an address they are text.
 */
const PAGES: [string, Record<string, string | number>][] = [
  ['/clue-detail', { clueId: 3004 }],
  ['/clue-account', { clueId: 3001 }],
  ['/clue-customer-edit', { clueId: 3004 }],
  ['/clue-deliver', { clueId: 3004, expectStatus: '03' }],
  ['/activity-account', { clueId: 3001 }],
  ['/activity-detail', { activityId: 4001 }],
  ['/customer-detail', { id: 2001 }],
  ['/customer-activity', { customerId: 2001 }],
  ['/customer-clue', { customerId: 2001 }],
  ['/customer-create', { id: 2001 }],
  ['/contact-list', { id: 2002 }],
  ['/contact-create', { saveType: 'modify', linkmanId: 6101 }],
  ['/address-management', { id: 2001 }],
  ['/address-create', { addressId: 6201, customerId: 2001 }],
  ['/customer-group-list', { id: 2001 }],
  ['/customer-group-detail', { customerGroupId: 6304 }],
  ['/customer-group-info', { customerGroupId: 6301 }],
  ['/customer-group-account', { customerGroupId: 6301 }],
  ['/customer-group-add', { id: 6301 }],
  ['/market-activity-detail', { source: 1, marketActivityId: 7007 }],
  ['/market-activity-account', { marketActivityId: 7901 }],
  ['/market-activity-sign', { marketActivityId: 7007 }],
  ['/market-activity-participant', { marketActivityId: 7007 }],
  ['/questionnaire-account', { questionnaireId: 5001, questionnaireType: 1 }],
  ['/questionnaire-detail', { questionnaireId: 5001 }],
  ['/certificates-ocrCreate', { type: 'edit', id: 8101, modelSource: 0 }],
];

/** The id of the query: the value its page loads its record by. */
const idOf = (query: Record<string, string | number>) =>
  String(Object.values(query).find(value => typeof value === 'number' && value > 1)!);

/** A request to the main server that carries `id` in its address or its body. */
const asksFor = (id: string) => (request: Request) =>
  request.url().includes('/quorviapp/') &&
  !request.url().includes('/basic/') &&
  (new URL(request.url()).search.includes(id) ||
    new URL(request.url()).pathname.endsWith('/' + id) ||
    (request.postData() ?? '').includes(id));

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  return errors;
}

test.beforeEach(async ({ request }) => resetServer(request));

for (const [path, query] of PAGES) {
  const id = idOf(query);
  const address = `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;

  test(`${path} loads its record opened by its address`, async ({ page, request }) => {
    const errors = collectErrors(page);
    await storeSession(page, request);
    const asked = page.waitForRequest(asksFor(id));
    await page.goto(address);
    await asked;
    await ionicReady(page);
    expect(errors).toEqual([]);
  });

  test(`${path} loads its record opened by a navigation handing on numbers`, async ({ page, request }) => {
    const errors = collectErrors(page);
    await storeSession(page, request);
    await page.goto(DEV + '/tabs/home');
    await expect(page.locator('app-tab-home')).toBeVisible();
    const asked = page.waitForRequest(asksFor(id));
    const shown = page.locator('app-' + path.slice(1).replace(/[A-Z]/g, c => '-' + c.toLowerCase()));
    // What the app's NavController does with a query given as an object: the parsed address with
    // that object, numbers and all, put in as its query.
    await page.evaluate(
      ([to, queryParams]) => {
        const { ng } = window as unknown as {
          ng: {
            getInjector(el: Element): unknown;
            ɵgetRouterInstance(injector: unknown): {
              parseUrl(url: string): { queryParams: object };
              navigateByUrl(tree: object): Promise<boolean>;
            };
          };
        };
        const router = ng.ɵgetRouterInstance(ng.getInjector(document.querySelector('app-root')!));
        const tree = router.parseUrl(to);
        tree.queryParams = { ...queryParams };
        return router.navigateByUrl(tree);
      },
      [path, query] as const,
    );
    await asked;
    await expect(shown).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}\\?`));
    expect(errors).toEqual([]);
  });
}

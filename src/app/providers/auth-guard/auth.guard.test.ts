/*
 * Checks that the guard goes by whether a non-empty user text is stored, and never by what that
 * text says. Each case starts from an empty Preferences store, then writes its own value before
 * running the guard.
 */
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, type RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { Preferences } from '@capacitor/preferences';
import { AuthGuard } from './auth.guard';

function runGuard() {
  // The guard calls inject, which needs an injection context. Empty snapshots are enough because
  // it reads neither argument.
  return TestBed.runInInjectionContext(() =>
    AuthGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  ) as Promise<boolean | UrlTree>;
}

describe('AuthGuard', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    await Preferences.clear();
  });

  it.each([
    ['no stored user', null],
    ['an empty stored user', ''],
  ])('refuses and sends to "login" with %s', async (_case, stored) => {
    if (stored !== null) await Preferences.set({ key: 'user', value: stored });
    const result = await runGuard();
    expect(result).toBeInstanceOf(UrlTree);
    expect(String(result)).toBe('/login');
  });

  it('allows with a stored user record, without parsing it', async () => {
    await Preferences.set({ key: 'user', value: 'not even json' });
    expect(await runGuard()).toBe(true);
  });
});

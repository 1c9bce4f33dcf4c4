import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { UserHolder } from '../user/user-holder';

/** Opens the tab shell only when a user record is stored; otherwise goes to "login". */
export const AuthGuard: CanActivateFn = async () => {
  const router = inject(Router);
  return (await inject(UserHolder).hasStoredRecord()) ? true : router.parseUrl('/login');
};

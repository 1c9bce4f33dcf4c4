import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { AppUtils } from '../app-utils/app-utils';
import { StorageService } from '../storage/storage.service';

/** Opens the tab shell only when a user record is stored; otherwise goes to "login". */
export const AuthGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const user = await inject(StorageService).get(AppUtils.STORAGE_USER);
  return user ? true : router.parseUrl('/login');
};

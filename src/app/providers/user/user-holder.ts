import { Injectable, computed, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AppUtils } from '../app-utils/app-utils';
import { EventService } from '../event/event.service';
import { StorageService } from '../storage/storage.service';
import type { UserInfo } from './user.model';

/**
 * The signed-in user's record as the device store holds it, read once for the whole app and again
 * when the sign-in or a change of position emits "upDataTab". A read that finds nothing stored keeps
 * the record it had (as the tab shell always did); the sign-out ("loginOut") forgets it. Pages read
 * `user()` and test permissions with `can(code)` instead of reading the store themselves.
 */
@Injectable({ providedIn: 'root' })
export class UserHolder {
  private readonly storage = inject(StorageService);
  private readonly record = signal<UserInfo | null>(null);

  /** The stored record; null before a record has been read, and after a sign-out. */
  readonly user = this.record.asReadonly();
  /** The user belongs to the tenant whose forms ask for a lead classification. */
  readonly isPika = computed(() => this.record()?.tenantId === environment.pikaTenantId);
  /** The user belongs to the tenant whose follow-up details leave out the shop visit. */
  readonly isDorvane = computed(() => this.record()?.tenantId === environment.dorvaneTenantId);
  /** The display names (brand and series written together) of the models the user offers. */
  readonly detalVos = computed(() =>
    (this.record()?.brandVo?.detalVos ?? []).map(model => `${model.brandName}${model.subBrandName}`),
  );

  /** Settles with the record once the latest read has ended. */
  ready: Promise<UserInfo | null>;
  /** Numbers the reads, so that a slow older read never overwrites a newer one. */
  private reads = 0;

  constructor() {
    this.ready = this.refresh();
    const events = inject(EventService).event;
    events.on('upDataTab', () => void this.refresh());
    events.on('loginOut', () => {
      this.reads++;
      this.record.set(null);
    });
  }

  /** Reads the stored record anew; what is not a stored record counts as none and changes nothing. */
  refresh(): Promise<UserInfo | null> {
    const read = ++this.reads;
    this.ready = this.storage.getJson<UserInfo>(AppUtils.STORAGE_USER).then(
      stored => {
        if (read === this.reads && stored && typeof stored === 'object') this.record.set(stored);
        return this.record();
      },
      () => this.record(),
    );
    return this.ready;
  }

  /** Whether the user holds the permission code; false while no record with codes is there. */
  can(code: string): boolean {
    const buttons = this.record()?.buttons;
    return Array.isArray(buttons) && buttons.includes(code);
  }
}

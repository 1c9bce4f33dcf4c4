import { Injectable, computed, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AppUtils } from '../app-utils/app-utils';
import { EventService } from '../event/event.service';
import { StorageService } from '../storage/storage.service';
import type { UserInfo } from './user.model';

/**
 * The signed-in user's record, the one owner of it: read from the device store once for the whole
 * app, replaced by `store` (the sign-in, a change of position), which writes the store and emits
 * "upDataTab"; read again on that event. A read that finds nothing stored keeps the record it had
 * (as the tab shell always did); the sign-out ("loginOut") forgets it. Pages read `user()`, test
 * permissions with `can(code)` and the tenant with `is…`; none reads or writes the store itself.
 */
@Injectable({ providedIn: 'root' })
export class UserHolder {
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventService).event;
  private readonly record = signal<UserInfo | null>(null);

  /** The stored record; null before a record has been read, and after a sign-out. */
  readonly user = this.record.asReadonly();
  /** The user belongs to the tenant whose forms ask for a lead classification. */
  readonly isPika = computed(() => this.record()?.tenantId === environment.pikaTenantId);
  /** The user belongs to the tenant whose customer form asks for the customer's classification. */
  readonly isQuorvi = computed(() => this.record()?.tenantId === environment.quorviTenantId);
  /** The user belongs to the tenant whose follow-up details leave out the shop visit and whose home menu differs. */
  readonly isDorvane = computed(() => this.record()?.tenantId === environment.dorvaneTenantId);
  /** The display names (brand and series written together) of the models the user offers. */
  readonly detalVos = computed(() =>
    (this.record()?.brandVo?.detalVos ?? []).map(model => `${model.brandName}${model.subBrandName}`),
  );

  /** Settles with the record once the latest read has ended (null after a sign-out). */
  ready: Promise<UserInfo | null>;
  /** Numbers the reads, so that a slow older read never overwrites a newer one. */
  private reads = 0;

  constructor() {
    this.ready = this.refresh();
    this.events.on('upDataTab', () => void this.refresh());
    this.events.on('loginOut', () => {
      this.reads++;
      this.record.set(null);
      this.ready = Promise.resolve(null);
    });
  }

  /** Reads the stored record anew; what is not a stored record counts as none and changes nothing. */
  refresh(): Promise<UserInfo | null> {
    const read = ++this.reads;
    const ready: Promise<UserInfo | null> = this.storage.getJson<UserInfo>(AppUtils.STORAGE_USER).then(
      stored => {
        // An older read that ends first waits for the newer one instead of answering the record before
        // it (after "loginOut" no newer read may be out: then it answers the record as it stands).
        if (read !== this.reads) return this.ready === ready ? this.record() : this.ready;
        if (stored && typeof stored === 'object') this.record.set(stored);
        return this.record();
      },
      () => (read === this.reads || this.ready === ready ? this.record() : this.ready),
    );
    this.ready = ready;
    return ready;
  }

  /**
   * Takes a new record (from the sign-in or a change of position): it is the one shown at once,
   * reads still out cannot overwrite it, and once the store holds it "upDataTab" tells the app.
   */
  async store(record: UserInfo): Promise<void> {
    this.reads++;
    this.record.set(record);
    this.ready = Promise.resolve(record);
    await this.storage.remove(AppUtils.STORAGE_USER);
    await this.storage.set(AppUtils.STORAGE_USER, JSON.stringify(record));
    this.events.emit('upDataTab');
  }

  /**
   * Whether the store holds a user record (anything but nothing or empty text), read afresh: the
   * sign-in guard asks this, since a session ended by the server clears the store without a sign-out.
   */
  async hasStoredRecord(): Promise<boolean> {
    return !!(await this.storage.get(AppUtils.STORAGE_USER));
  }

  /** Whether the user holds the permission code; false while no record with codes is there. */
  can(code: string): boolean {
    const buttons = this.record()?.buttons;
    return Array.isArray(buttons) && buttons.includes(code);
  }
}

import { Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { MagasinService } from '../session/api/magasin-service';
import type { Magasin } from '../session/records/records';
import { SessionState } from '../session/store/session-state';
import { ScreenLoads, type Load, type LoadOutcome } from './screen-loads';
import { SessionGuard } from './session-guard';

/** The store picker's state and its loads, provided by the screen. */
@Injectable()
export class SelectMagasinStore {
  private readonly guard = inject(SessionGuard);
  private readonly session = inject(SessionState);
  private readonly magasinService = inject(MagasinService);
  private readonly nav = inject(NavController);
  private readonly loads = inject(ScreenLoads);

  private readonly stores = signal<Magasin[]>([]);
  private readonly listHidden = signal(true);
  /** The store with the check mark: the current one, then the one tapped. */
  private readonly checked = signal<Magasin | null>(null);

  readonly magasins = this.stores.asReadonly();
  readonly loaded = this.listHidden.asReadonly();
  /**
   * Side by side only makes sense for several stores, and shows with the list it sits above:
   * once the list has come with two stores or more.
   */
  readonly showsAllStores = computed(() => !this.listHidden() && this.stores().length > 1);

  /** The guard, the current store's check mark, then the account's stores. */
  start(): Promise<LoadOutcome> {
    return this.loads.run(async (load) => {
      if (!(await load.wait(this.guard.check()))) return;
      this.checked.set(this.session.magasin());
      await this.loadMagasins(load);
    });
  }

  /** A pull asks for the stores again and keeps the check mark where it is. */
  pull(): Promise<LoadOutcome> {
    return this.loads.run((load) => this.loadMagasins(load));
  }

  /** Codes keep their JSON type: the store 12 is not the store "12". */
  isSelected(magasin: Magasin): boolean {
    const selected = this.checked();
    return selected !== null && selected.code === magasin.code;
  }

  /** The check mark moves at once; the screen leaves only once the store is stored. */
  async onSelectMagasin(magasin: Magasin): Promise<void> {
    this.checked.set(magasin);
    try {
      await this.magasinService.setCurrentMagasin(magasin);
    } catch {
      return;
    }
    void this.nav.navigateBack('/dash/tabs/tab3');
  }

  private async loadMagasins(load: Load): Promise<void> {
    const path = this.session.path();
    if (path === null) return;
    const magasins = await load.wait(
      this.magasinService.getMagasinsByUser(path, { signal: load.signal }),
    );
    this.stores.set(magasins ?? []);
    this.listHidden.set(false);
  }
}

import type { Preferences } from '../platform/preferences';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateAppOptions {
  /** Prefix of the three stored keys. */
  readonly prefix: string;
  readonly storeId: string;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
}

export interface RateAppDeps {
  readonly preferences: Preferences;
  readonly now: () => number;
  /** Opens the store listing of `storeId` outside the app. */
  readonly openStoreListing: (storeId: string) => Promise<void>;
}

export type RateAppEvent = 'initialized' | 'dialogShown' | 'ratePressed' | 'laterPressed' | 'noPressed';

/** The three stored conditions; all must hold for the prompt to show. */
export interface RateAppConditions {
  /** Milliseconds since the epoch; met once it is earlier than now. */
  readonly minimumDate: number;
  /** App starts so far; met once it reaches the minimum. */
  readonly launches: number;
  /** Met while false. */
  readonly doNotOpenAgain: boolean;
}

/**
 * The rate-app component: keeps the conditions of when to ask in the preferences. A stored value
 * that is missing, of the wrong type or unreadable counts as absent; storage that fails only
 * costs the bookkeeping of this run, never the app.
 */
export class RateAppComponent {
  #conditions: RateAppConditions | null = null;

  constructor(
    private readonly options: RateAppOptions,
    private readonly deps: RateAppDeps,
  ) {}

  get conditions(): RateAppConditions | null {
    return this.#conditions;
  }

  key(name: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return this.options.prefix + name;
  }

  /** Loads the stored state and counts this start. */
  async initialize(): Promise<void> {
    const prefs = this.deps.preferences;
    const minimumDate = this.#read(() => prefs.getInt(this.key('minimumDate')));
    const launches = this.#read(() => prefs.getInt(this.key('launches')));
    const doNotOpenAgain = this.#read(() => prefs.getBool(this.key('doNotOpenAgain')));
    this.#conditions = {
      minimumDate: minimumDate ?? this.deps.now() + this.options.minimumDays * DAY_MS,
      launches: launches !== undefined && launches >= 0 ? launches : 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.report('initialized');
  }

  shouldOpenDialog(): boolean {
    const c = this.#conditions;
    if (!c) return false;
    return c.minimumDate < this.deps.now() && c.launches >= this.options.minimumLaunches && !c.doNotOpenAgain;
  }

  async report(event: RateAppEvent): Promise<void> {
    const c = this.#conditions;
    if (!c) return;
    let next: RateAppConditions;
    switch (event) {
      case 'initialized':
        next = { ...c, launches: c.launches + 1 };
        break;
      case 'ratePressed':
      case 'noPressed':
        next = { ...c, doNotOpenAgain: true };
        break;
      case 'laterPressed':
        next = { ...c, minimumDate: this.deps.now() + this.options.remindDays * DAY_MS };
        break;
      case 'dialogShown':
        return;
    }
    this.#conditions = next;
    await this.#writeAll(next);
  }

  openStoreListing(): Promise<void> {
    return this.deps.openStoreListing(this.options.storeId);
  }

  #read<T>(read: () => T | undefined): T | undefined {
    try {
      return read();
    } catch {
      return undefined;
    }
  }

  async #writeAll(c: RateAppConditions): Promise<void> {
    const prefs = this.deps.preferences;
    const writes: Array<() => void> = [
      () => prefs.setInt(this.key('minimumDate'), c.minimumDate),
      () => prefs.setInt(this.key('launches'), c.launches),
      () => prefs.setBool(this.key('doNotOpenAgain'), c.doNotOpenAgain),
    ];
    for (const write of writes) {
      try {
        write();
      } catch {
        // Kept in memory for this run; the next start reads what storage still has.
      }
    }
  }
}

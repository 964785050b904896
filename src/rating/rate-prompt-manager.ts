import type { RatePromptCheck } from '../app/services/services';
import type { RateAppConfig } from '../config/types';
import type { Preferences } from '../platform/preferences';
import { createStore } from '../platform/store';
import { RateAppComponent } from './rate-app-component';

export const RATE_APP_PREFIX = 'rateApp_';

/** The store listing of an app on the Android app store. */
export function storeListingUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

export type RateAnswer = 'rate' | 'later' | 'no';

/** A rate dialog the host is to show. */
export interface RateDialogRequest {
  readonly id: number;
  readonly message: string;
}

export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly openExternalLink: (url: string) => Promise<void>;
  readonly now?: () => number;
}

/**
 * Decides, after every page build, whether to ask the user to rate the app, and keeps the
 * answer. One per app. A state holder for the dialog host: `getState` answers the dialog to show.
 */
export class RatePromptManager implements RatePromptCheck {
  #config: RateAppConfig | null = null;
  #prompt: RateAppComponent | null = null;
  #ready = false;
  readonly #request = createStore<RateDialogRequest | null>(null);
  // Set from the moment a check decides to show until the answer is stored: a page built while
  // the dialog is up must not stack a second one over it.
  #busy = false;
  #nextId = 1;
  #answering = 0;

  constructor(private readonly deps: RatePromptDeps) {}

  get ready(): boolean {
    return this.#ready;
  }

  get prompt(): RateAppComponent | null {
    return this.#prompt;
  }

  readonly getState = this.#request.getState;
  readonly subscribe = this.#request.subscribe;

  /** Once, when the app's root is first created; resolves when the stored state is loaded. */
  setUp(config: RateAppConfig): Promise<void> {
    if (this.#config === config) return Promise.resolve();
    if (this.#config) throw new Error('RatePromptManager is already set up');
    this.#config = config;
    const now = this.deps.now ?? Date.now;
    const prompt = new RateAppComponent(
      {
        prefix: RATE_APP_PREFIX,
        storeId: config.storeId,
        minimumDays: config.minimumDays,
        remindDays: config.remindDays,
        minimumLaunches: 0,
      },
      {
        preferences: this.deps.preferences,
        now,
        openStoreListing: (id) => this.deps.openExternalLink(storeListingUrl(id)),
      },
    );
    this.#prompt = prompt;
    return prompt.initialize().then(() => {
      this.#ready = true;
    });
  }

  check(isMounted: () => boolean): void {
    void this.#check(isMounted);
  }

  async #check(isMounted: () => boolean): Promise<void> {
    const prompt = this.#prompt;
    const config = this.#config;
    if (!this.#ready || !prompt || !config || this.#busy) return;
    if (!prompt.shouldOpenDialog()) return;
    this.#busy = true;
    await prompt.report('dialogShown');
    if (!isMounted()) {
      await prompt.report('laterPressed');
      this.#busy = false;
      return;
    }
    this.#request.setState({ id: this.#nextId++, message: config.message });
  }

  /** The user's answer to dialog `id`; a dismissal counts as "later". Later answers are ignored. */
  async answer(id: number, answer: RateAnswer): Promise<void> {
    const prompt = this.#prompt;
    if (!prompt || this.getState()?.id !== id || this.#answering === id) return;
    this.#answering = id;
    await prompt.report(answer === 'rate' ? 'ratePressed' : answer === 'no' ? 'noPressed' : 'laterPressed');
    this.#request.setState(null);
    this.#busy = false;
    if (answer === 'rate') {
      // The choice is stored; whether a store, a browser or nothing opens changes nothing here.
      await prompt.openStoreListing().catch(() => {});
    }
  }
}

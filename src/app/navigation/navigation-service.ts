import { configTypeName, type ActivityConfig } from '../../config/types';
import type { LogEvent } from '../analytics-events';

export interface NavigationParticipant {
  /** Answers true when it takes the navigation over and will call `proceed` itself, once, later. */
  beforeNavigation(destination: ActivityConfig, proceed: () => void): Promise<boolean>;
  afterNavigation(destination: ActivityConfig): void;
}

export interface NavigationServiceDeps {
  readonly logEvent: LogEvent;
  readonly captureException: (error: unknown, hint: Readonly<Record<string, string>>) => Promise<void>;
}

/** Text form of a configuration, as it appears in crash-report hints. */
export function describeConfig(config: ActivityConfig): string {
  return `${configTypeName[config.kindName]}(route: ${config.route}, title: ${config.title})`;
}

/** The one way the app opens an activity: asks every participant, reports, then proceeds. */
export class NavigationService {
  readonly #participants: NavigationParticipant[] = [];
  #replaying = false;

  constructor(private readonly deps: NavigationServiceDeps) {}

  get participants(): readonly NavigationParticipant[] {
    return this.#participants;
  }

  /** Participants are only ever appended. */
  add(participant: NavigationParticipant): void {
    this.#participants.push(participant);
  }

  /**
   * Runs `replay`, in which every navigation asked for has happened already (a page the user
   * opened and left on the first screen, before the views were in): each is reported and counted
   * as any other, at once, and no participant is asked to hold it (it is over).
   */
  replay(replay: () => void): void {
    const outer = this.#replaying;
    this.#replaying = true;
    try {
      replay();
    } finally {
      this.#replaying = outer;
    }
  }

  async run(destination: ActivityConfig, proceed: () => void): Promise<void> {
    const participants = [...this.#participants];
    let completed = false;
    // A held navigation and the failure path could both reach this; it runs once.
    const complete = () => {
      if (completed) return;
      completed = true;
      void this.deps.logEvent('v3-navigation', { to: configTypeName[destination.kindName] });
      for (const participant of participants) participant.afterNavigation(destination);
      proceed();
    };
    if (this.#replaying) return complete();
    try {
      let held = false;
      for (const participant of participants) {
        if (await participant.beforeNavigation(destination, complete)) held = true;
      }
      if (!held) complete();
    } catch (error) {
      await this.deps.captureException(error, {
        exception: `Error when navigating to ${describeConfig(destination)}`,
      });
      complete();
    }
  }
}

/*
 * Checks in which order `NavigationService` carries a navigation through, and that it completes
 * once, in the plain case, when a participant holds it, when one throws and during a replay. Each
 * test builds its own service on fakes. The event fake, the participants and the `proceed`
 * callbacks write to one log, so comparing that array checks the order between them.
 */
import { describe, expect, it } from 'vitest';
import { testAbout, testCustomPage } from '../../testing/app-configs';
import type { ActivityConfig } from '../../config/types';
import { NavigationService, type NavigationParticipant } from './navigation-service';

function setup() {
  const log: string[] = [];
  const reports: Array<[unknown, Readonly<Record<string, string>>]> = [];
  const service = new NavigationService({
    // The service does not await this, but an async body without an await runs within the call, so
    // the entry lands before any 'after' line.
    logEvent: async (name, parameters) => void log.push(`${name} ${JSON.stringify(parameters)}`),
    captureException: async (error, hint) => void reports.push([error, hint]),
  });
  const participant = (
    name: string,
    answer: (proceed: () => void) => boolean | Promise<boolean> = () => false,
  ) => {
    const p: NavigationParticipant = {
      beforeNavigation: async (_d: ActivityConfig, proceed) => {
        log.push(`before ${name}`);
        // A throw in `answer` happens inside an async function, so the service meets it as a
        // rejected promise.
        return answer(proceed);
      },
      afterNavigation: () => void log.push(`after ${name}`),
    };
    service.add(p);
    return p;
  };
  return { service, log, reports, participant };
}

describe('NavigationService', () => {
  it('asks every participant in order, reports, tells them after, then proceeds', async () => {
    const { service, log, participant } = setup();
    participant('a');
    participant('b');
    await service.run(testCustomPage, () => log.push('proceed'));
    expect(log).toEqual([
      'before a',
      'before b',
      'v3-navigation {"to":"WebViewActivityConfig"}',
      'after a',
      'after b',
      'proceed',
    ]);
  });

  it('lets a participant hold the navigation and complete it later, once; later participants are still asked', async () => {
    const { service, log, participant } = setup();
    let release: () => void = () => {};
    participant('ad', (proceed) => {
      release = proceed;
      return true;
    });
    participant('banner');
    await service.run(testAbout, () => log.push('proceed'));
    expect(log).toEqual(['before ad', 'before banner']);
    // `run` has resolved with the navigation still held. The first call completes it; the second
    // finds it completed and adds nothing to the log.
    release();
    release();
    expect(log.slice(2)).toEqual([
      'v3-navigation {"to":"AboutActivityConfig"}',
      'after ad',
      'after banner',
      'proceed',
    ]);
  });

  it('reports a participant that throws and still completes the navigation once', async () => {
    const { service, log, reports, participant } = setup();
    let release: () => void = () => {};
    participant('holder', (proceed) => {
      release = proceed;
      return true;
    });
    participant('broken', () => {
      throw new Error('boom');
    });
    await service.run(testCustomPage, () => log.push('proceed'));
    expect(reports).toHaveLength(1);
    expect(reports[0]![1]).toEqual({
      exception: expect.stringMatching(
        /^Error when navigating to WebViewActivityConfig\(route: \/custompage_/,
      ),
    });
    // The failure path has completed the navigation despite the hold, so this late call must not
    // proceed a second time.
    release();
    expect(log.filter((line) => line === 'proceed')).toHaveLength(1);
  });

  it('replays a navigation that happened already: reported and counted at once, held by no one; then runs as before', async () => {
    const { service, log, participant } = setup();
    participant('ad', () => true);
    service.replay(() => {
      void service.run(testCustomPage, () => log.push('opened'));
      // Nested, as the leave a pop reports.
      service.replay(() => void service.run(testAbout, () => log.push('left')));
      log.push('replayed');
    });
    // No await is needed first: during a replay `run` completes before it returns. 'before ad' is
    // absent because a participant that would hold is not asked.
    expect(log).toEqual([
      'v3-navigation {"to":"WebViewActivityConfig"}',
      'after ad',
      'opened',
      'v3-navigation {"to":"AboutActivityConfig"}',
      'after ad',
      'left',
      'replayed',
    ]);
    // Emptied in place, because the fakes and the participant write to this same array.
    log.length = 0;
    await service.run(testCustomPage, () => log.push('proceed'));
    expect(log).toEqual(['before ad']);
  });
});

// Test-only: the app shell over in-memory fakes, for component tests of pages and their popups.
// Each test registers the pages it looks into; every other kind is a bare labelled group.
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import type { AppConfig } from '../config/types';
import { AppRoot } from '../app/shell/app-root';
import type { AppServices } from '../app/services/services';
import { testServices, type TestServicesOptions } from './test-services';

afterEach(cleanup);

export interface SetupOptions extends TestServicesOptions {
  readonly route?: string;
  /** Extra views beside the frame (a dialog host). */
  readonly beside?: (services: AppServices) => ReactNode;
}

export function setup(config: AppConfig, options: SetupOptions = {}) {
  const world = testServices(config, options);
  const { services, navigator } = world;
  navigator.pushNamed(options.route ?? config.initialRoute);
  const view = render(
    <AppRoot
      services={services}
      languages={['en-US']}
      wrap={(frame) => (
        <>
          {frame}
          {options.beside?.(services)}
        </>
      )}
    />,
  );
  const routeNames = () => navigator.getState().map((route) => route.name ?? route.kind);
  return { ...view, ...world, routeNames };
}

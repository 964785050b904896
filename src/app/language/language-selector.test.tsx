import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLanguage, AppLanguageRepository } from './app-language-repository';
import { UnsupportedAppLanguageRepository } from './app-language-repository';
import { CachedAsyncValue } from './async-value';
import { LanguageProviders, LanguageScope } from './language-providers';
import { LanguageSection } from './language-section';

afterEach(cleanup);

/** A repository whose answers the test releases one at a time. */
function controlledRepository() {
  const pending: Array<{ resolve: (l: readonly AppLanguage[]) => void; reject: (e: Error) => void }> = [];
  let asked = 0;
  const repository: AppLanguageRepository = {
    currentLanguage: () => new UnsupportedAppLanguageRepository().currentLanguage(),
    availableLanguages: () => {
      asked++;
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  return { repository, pending, asked: () => asked };
}

function renderSection(repository: AppLanguageRepository) {
  const providers = new LanguageProviders(() => repository);
  render(
    <LanguageScope.Provider value={providers}>
      <LanguageSection />
    </LanguageScope.Provider>,
  );
  return providers;
}

describe('LanguageSection', () => {
  it('shows the ring, then "Try load again"; pressing it shows the ring again, then the button again', async () => {
    const user = userEvent.setup();
    const repo = controlledRepository();
    renderSection(repo.repository);
    expect(screen.getByRole('heading', { name: 'Language:' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => repo.pending[0]!.reject(new Error('AppLanguageRepository is not supported')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try load again' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(repo.asked()).toBe(2);

    await act(async () => repo.pending[1]!.reject(new Error('AppLanguageRepository is not supported')));
    expect(screen.getByRole('button', { name: 'Try load again' })).toBeInTheDocument();
  });

  it('ends on "Try load again" with the unsupported repository', async () => {
    renderSection(new UnsupportedAppLanguageRepository());
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeInTheDocument();
  });

  it('offers the languages in a drop-down when the repository has some', async () => {
    const user = userEvent.setup();
    const repo = controlledRepository();
    const providers = renderSection(repo.repository);
    const tamil = { tag: 'ta-IN', name: 'தமிழ்' };
    await act(async () => repo.pending[0]!.resolve([{ tag: 'en-US', name: 'English' }, tamil]));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Language' }), 'ta-IN');
    expect(providers.getSelected()).toBe(tamil);
  });
});

describe('CachedAsyncValue', () => {
  it('computes once for every reader and drops an answer overtaken by a refresh', async () => {
    const answers: Array<(v: number) => void> = [];
    const value = new CachedAsyncValue(() => new Promise<number>((resolve) => answers.push(resolve)));
    expect(value.getState()).toEqual({ status: 'loading' });
    expect(answers).toHaveLength(0);
    value.subscribe(() => {});
    value.subscribe(() => {});
    expect(answers).toHaveLength(1);
    value.refresh();
    answers[1]!(2);
    answers[0]!(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(value.getState()).toEqual({ status: 'data', value: 2 });
  });
});

import { act, render, screen } from '@testing-library/react';
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { createStore, follow, neverEqual, useStore } from './store';

describe('createStore', () => {
  it('tells its listeners, in the order they came, only of a change', () => {
    const store = createStore(1);
    const heard: string[] = [];
    store.subscribe(() => heard.push(`a${store.getState()}`));
    store.subscribe(() => heard.push(`b${store.getState()}`));
    store.setState(1);
    store.setState(2);
    store.setState(2);
    expect(heard).toEqual(['a2', 'b2']);
  });

  it('compares with the given equality: records by value with dequal', () => {
    const store = createStore({ running: false, remaining: 0 }, dequal);
    let calls = 0;
    store.subscribe(() => void (calls += 1));
    store.setState({ running: false, remaining: 0 });
    expect(calls).toBe(0);
    store.setState({ running: true, remaining: 0 });
    expect(calls).toBe(1);
  });

  it('tears down each listener on its own, also while the others are being told', () => {
    const store = createStore(0);
    const heard: string[] = [];
    const offA = store.subscribe(() => {
      heard.push('a');
      offB();
    });
    const offB = store.subscribe(() => heard.push('b'));
    store.setState(1);
    store.setState(2);
    offA();
    store.setState(3);
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});

describe('follow', () => {
  it('hears the state now and after each change, a change made by its first call included, until torn down', () => {
    const store = createStore(0);
    const heard: number[] = [];
    const stop = follow(store, (n) => {
      heard.push(n);
      if (n === 0) store.setState(1);
    });
    store.setState(2);
    stop();
    store.setState(3);
    expect(heard).toEqual([0, 1, 2]);
  });

  it('hears every state of a store that finds none equal, the same again included', () => {
    const store = createStore<string | null>(null, neverEqual);
    const heard: (string | null)[] = [];
    follow(store, (s) => heard.push(s));
    store.setState('a');
    store.setState('a');
    expect(heard).toEqual([null, 'a', 'a']);
  });
});

describe('useStore', () => {
  it('renders the current state and again after each change', () => {
    const store = createStore('first');
    function Show() {
      return <p>{useStore(store)}</p>;
    }
    render(<Show />);
    expect(screen.getByText('first')).toBeTruthy();
    act(() => store.setState('second'));
    expect(screen.getByText('second')).toBeTruthy();
  });
});

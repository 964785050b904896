import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withPlainTheme } from '../../testing/test-services';
import { TapArea } from './tap-area';

const ripples = () => document.querySelectorAll('.tap-ripple');
const live = () => document.querySelectorAll('.tap-ripple:not(.tap-ripple--exit)');

function renderArea(onClick = vi.fn()) {
  render(
    withPlainTheme(
      <TapArea onClick={onClick} aria-label="Open the page">
        <span>content</span>
      </TapArea>,
    ),
  );
  return { button: screen.getByRole('button', { name: 'Open the page' }), onClick };
}

describe('TapArea', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('is a button that keyboard and pointer activate alike', () => {
    const { button, onClick } = renderArea();
    button.focus();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('type', 'button');
  });

  it('draws a ripple while a mouse button is held, and lets it fade on release', () => {
    const { button } = renderArea();
    fireEvent.pointerDown(button, { button: 0, pointerType: 'mouse', clientX: 10, clientY: 10 });
    expect(live()).toHaveLength(1);
    fireEvent.pointerUp(button, { button: 0, pointerType: 'mouse' });
    expect(live()).toHaveLength(0);
    expect(ripples()).toHaveLength(1);
    // Secondary buttons draw nothing.
    fireEvent.pointerDown(button, { button: 2, pointerType: 'mouse' });
    expect(live()).toHaveLength(0);
  });

  it('waits a moment before a touch ripples, so that a scroll shows none', () => {
    vi.useFakeTimers();
    const { button } = renderArea();
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    expect(live()).toHaveLength(0);
    fireEvent.pointerCancel(button, { pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(200));
    expect(ripples()).toHaveLength(0);

    // A quick tap still shows its ripple, for a moment.
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    expect(live()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(100));
    expect(live()).toHaveLength(0);

    // A held touch ripples once the delay is over; faded ripples are removed.
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(100));
    expect(live()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(ripples()).toHaveLength(1);
  });
});

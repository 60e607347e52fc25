// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KeyboardDoneBar } from './keyboard_done_bar';

function Field({ enabled, onDone }: { enabled: boolean; onDone: () => void }) {
  // The element is kept in state, not in a ref object, because setting it renders again and so
  // hands the mounted input to the bar.
  const [el, setEl] = useState<HTMLInputElement | null>(null);
  return (
    <>
      <input aria-label="credit" ref={setEl} />
      <KeyboardDoneBar field={el} onDone={onDone} enabled={enabled} />
    </>
  );
}

describe('KeyboardDoneBar', () => {
  it('shows while the field has the focus; "완료" ends the editing and reports it', () => {
    const onDone = vi.fn();
    render(<Field enabled onDone={onDone} />);
    const input = screen.getByLabelText('credit');
    expect(screen.queryByTestId('keyboard-done-bar')).toBeNull();
    // Focusing inside `act` renders the bar before the button is looked up.
    act(() => input.focus());
    fireEvent.click(screen.getByRole('button', { name: '완료' }));
    // The click handler blurs the field itself, and that blur is also what hides the bar.
    expect(document.activeElement).not.toBe(input);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('keyboard-done-bar')).toBeNull();
  });

  // With `enabled` false the bar adds no focus listeners, so focusing the field changes nothing.
  it('never shows where the keyboard has its own action key', () => {
    render(<Field enabled={false} onDone={() => undefined} />);
    act(() => screen.getByLabelText('credit').focus());
    expect(screen.queryByTestId('keyboard-done-bar')).toBeNull();
  });
});

/*
 * Renders the checkbox with fixed props, then checks the drawn box's colours and what a tap passes
 * to the callback, first enabled and then disabled.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { cssColor } from '../design';
import { Checkbox } from './checkbox';

// A tree left over from an earlier case would give the queries two matches, and they throw on more
// than one.
afterEach(cleanup);

it.each([
  [false, true, cssColor('white')],
  [true, false, cssColor('blue')],
])('a checkbox checked %s reports %s when tapped', (checked, next, ground) => {
  const changes: boolean[] = [];
  render(
    <Checkbox checked={checked} label="Do not show again" onChange={(c) => changes.push(c)} />,
  );
  const box = screen.getByRole('checkbox', { name: 'Do not show again' });
  expect((box as HTMLInputElement).checked).toBe(checked);
  expect(screen.getByTestId('checkbox-box').style.background).toBe(ground);
  // The browser flips its control before the handler reads it, so an unchecked box reports true
  // although the prop is still false.
  fireEvent.click(box);
  expect(changes).toEqual([next]);
});

it('a disabled checkbox is greyed and reports nothing', () => {
  const changes: boolean[] = [];
  render(<Checkbox checked={false} disabled label="Soup" onChange={(c) => changes.push(c)} />);
  const box = screen.getByRole('checkbox', { name: 'Soup' });
  expect((box as HTMLInputElement).disabled).toBe(true);
  expect(screen.getByTestId('checkbox-box').style.border).toBe(
    `2px solid ${cssColor('greyLight')}`,
  );
  // The list stays empty because the disabled control lets no change through to the callback.
  fireEvent.click(box);
  expect(changes).toEqual([]);
});

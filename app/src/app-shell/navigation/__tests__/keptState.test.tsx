/*
 * Checks the browser variant of useKeptState, imported by its .web path because the plain module
 * is ordinary component state. Field writes through the hook and Other reads a different key, so
 * the tests see what passes between copies and what doesn't.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { useKeptState, resetKeptState } from '../keptState.web';

function Field({ typed }: { typed?: string }) {
  const [text, setText] = useKeptState('test.field', '+7 ');
  // Stands in for typing: the value is set after the first draw, so the test has to wait for it.
  useEffect(() => {
    if (typed !== undefined) setText(typed);
  }, [typed, setText]);
  return <Text>{`field: ${text}`}</Text>;
}

function Other() {
  const [text] = useKeptState('test.other', 'empty');
  return <Text>{`other: ${text}`}</Text>;
}

// The kept values live in a module-level map and would otherwise leak into the next test.
afterEach(resetKeptState);

describe('state kept while the page is open', () => {
  it('starts each new copy of a component with what the last one held', async () => {
    const first = render(<Field typed="+7 999 123" />);
    expect(await screen.findByText('field: +7 999 123')).toBeTruthy();

    // A second copy drawn while the first is still there, and one drawn after both.
    const second = render(<Field />);
    expect(second.getByText('field: +7 999 123')).toBeTruthy();
    first.unmount();
    second.unmount();
    expect(render(<Field />).getByText('field: +7 999 123')).toBeTruthy();
  });

  it('keeps each key apart, and starts from the initial value when nothing is kept', () => {
    render(<Field typed="+7 111" />);
    expect(render(<Other />).getByText('other: empty')).toBeTruthy();
  });
});

/*
 * Draws a small field repeatedly under one key and checks which text each new copy starts with.
 * The copies are separate renders that pass nothing to each other, so a kept text can reach a
 * later one only through the hook's own module.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { useKeptState, resetKeptState } from '../keptState.web';
import { LightPageContext } from '../lightPageContext';

function Field({ typed }: { typed?: string }) {
  const [text, setText] = useKeptState('test.field', '+7 ');
  // Typing happens after mounting, so the first render still shows the starting text; without
  // `typed` that text stays.
  useEffect(() => {
    if (typed !== undefined) setText(typed);
  }, [typed, setText]);
  return <Text>{`field: ${text}`}</Text>;
}

afterEach(resetKeptState);

describe('state kept across the hand-over', () => {
  it("starts the router's copy of the page with what the entry page held, once", async () => {
    render(
      <LightPageContext.Provider value>
        <Field typed="+7 999 123" />
      </LightPageContext.Provider>,
    );
    // Waits for the redraw that follows the effect's `setText`.
    expect(await screen.findByText('field: +7 999 123')).toBeTruthy();

    const routerPage = render(<Field />);
    expect(routerPage.getByText('field: +7 999 123')).toBeTruthy();
    routerPage.unmount();
    // A later visit to the page starts afresh.
    expect(render(<Field />).getByText('field: +7 ')).toBeTruthy();
  });

  it('keeps nothing from a page the router drew', () => {
    render(<Field typed="+7 111" />).unmount();
    expect(render(<Field />).getByText('field: +7 ')).toBeTruthy();
  });
});

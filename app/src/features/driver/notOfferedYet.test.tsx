/*
 * Renders a page, presses a button and checks that the short-message store then holds
 * `NOT_AVAILABLE_YET`. A table row pairs a page with its press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { renderPage } from '@/core/testing/renderPage';
import { NOT_AVAILABLE_YET } from '@/core/widgets/notAvailableYet';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';

import { termsOf } from '@/core/api/payments/testing/moneyTerms';

import { EarningsComparisonView } from './calculator/YandexEarningsCalculator';

const Calculator = () => <EarningsComparisonView terms={termsOf()} />;

beforeEach(() => {
  resetAllSlots();
  installFakeNavigation();
  // The store is module state, so a message left by one case could satisfy the next.
  useShortMessageStore.setState({ current: null });
});

/**
 * Returns the press instead of doing it, because the table is built before any page is on
 * `screen`.
 */
const press = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));

// The service offers none of these yet: a press must say so rather than look broken.
it.each<[string, ComponentType, () => void]>([
  ['the download', Calculator, press('Скачать Lorvik и начать зарабатывать')],
])('%s says it is not offered yet', async (_name, Screen, act_) => {
  renderPage(<Screen />);
  await act(async () => act_());
  expect(useShortMessageStore.getState().current?.text).toBe(NOT_AVAILABLE_YET);
});

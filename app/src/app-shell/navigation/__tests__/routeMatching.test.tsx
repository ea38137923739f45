/*
 * Renders a small in-memory route tree to check that the router prefers literal files over
 * "[orderId]", and that useRouteParam returns the decoded value. "/client/order/a%2Fb" stays one
 * segment while matching, then reads as "a/b".
 */
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { navigation } from '../routerNavigation';

/**
 * Prints the parameter, so the expected text proves both which route matched and what it received.
 */
function OrderDetail() {
  const orderId = navigation.useRouteParam('orderId');
  return <Text>{`order ${orderId}`}</Text>;
}

const routes = {
  'client/order/new': () => <Text>wizard</Text>,
  'client/order/published': () => <Text>published</Text>,
  'client/order/[orderId]': OrderDetail,
};

describe('literal paths before parameterised ones, parameters read by name', () => {
  it.each([
    ['/client/order/new', 'wizard'],
    ['/client/order/published', 'published'],
    ['/client/order/42', 'order 42'],
    ['/client/order/a%2Fb', 'order a/b'],
  ])('%s shows %s', async (url, text) => {
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

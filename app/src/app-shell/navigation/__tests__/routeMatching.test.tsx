/*
 * Checks that the router prefers a literal route file to a parameterised one that would match the
 * same URL.
 */
import { Text } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

function OrderDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`order ${id}`}</Text>;
}

/**
 * If [id] won for /client/order/new, the page would read "order new" instead of "wizard".
 */
const routes = {
  'client/order/new': () => <Text>wizard</Text>,
  'client/order/published': () => <Text>published</Text>,
  'client/order/[id]': OrderDetail,
};

describe('literal paths before parameterised ones', () => {
  it.each([
    ['/client/order/new', 'wizard'],
    ['/client/order/published', 'published'],
    ['/client/order/42', 'order 42'],
  ])('%s shows %s', async (url, text) => {
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

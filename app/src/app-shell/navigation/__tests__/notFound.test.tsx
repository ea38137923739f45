import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import RootLayout from '@/app-shell/RootLayout';
import NotFound from '@/app-shell/navigation/NotFoundScreen';

import { navigation } from '../navigation';

const routes = {
  _layout: RootLayout,
  '+not-found': NotFound,
  index: () => <Text>splash</Text>,
};

describe('the not-found page', () => {
  it.each([
    ['/nowhere', 'Страница не найдена: /nowhere'],
    ['/nowhere?x=1', 'Страница не найдена: /nowhere?x=1'],
    ['/client/order', 'Страница не найдена: /client/order'],
  ])('%s names the location it was asked for', async (url, text) => {
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Ошибка')).toBeTruthy();
  });

  it('is shown for an in-app navigation to a path without a screen', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('splash');
    act(() => navigation.push('/driver/wallet?tab=2'));
    expect(await screen.findByText('Страница не найдена: /driver/wallet?tab=2')).toBeTruthy();
  });
});

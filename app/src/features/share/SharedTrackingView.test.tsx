/*
 * Renders the recipient's page from hand-made loads, with no query or network, and checks which
 * texts appear for a shipment under way, one with a handover code, and a refused link.
 */
import { screen } from '@testing-library/react-native';

import { ApiProblem } from '@/core/api/client/ApiProblem';
import type { ShareView } from '@/core/api/sharing/Arrival';
import { renderPage } from '@/core/testing/renderPage';

import { SharedTrackingView } from './SharedTrackingView';

/**
 * A complete view with one stop and no handover code. `change` is spread last and replaces whole
 * fields, so a test that passes `driver` must give the entire driver.
 */
const view = (change: Partial<ShareView> = {}): ShareView => ({
  status: 'IN_TRANSIT',
  stopIndex: 0,
  stopsCount: 1,
  position: { lat: 55.7, lng: 37.6 },
  etaMin: 12,
  arrived: false,
  driver: { name: 'Пётр', rating: 4.8, vehicle: 'Газель Next, белый, А123ВС174' },
  pickup: { lat: 55.6, lng: 37.5 },
  stops: [{ lat: 55.8, lng: 37.7 }],
  handoverCode: undefined,
  ...change,
});

describe('the recipient’s page', () => {
  it('shows the stage, the estimate and the driver, and no code unless the client gave it', () => {
    renderPage(<SharedTrackingView load={{ kind: 'loaded', value: view() }} onRetry={jest.fn()} />);
    expect(screen.getByText('В пути')).toBeTruthy();
    expect(screen.getByText('Приедет через 12 мин')).toBeTruthy();
    expect(screen.getByText('Пётр')).toBeTruthy();
    expect(screen.getByText('Рейтинг 4.8')).toBeTruthy();
    expect(screen.getByText('Газель Next, белый, А123ВС174')).toBeTruthy();
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it can
    // prove absence.
    expect(screen.queryByText('Код передачи груза')).toBeNull();
  });

  it('shows the handover code the client chose to include', () => {
    renderPage(
      <SharedTrackingView
        load={{ kind: 'loaded', value: view({ handoverCode: '4821', arrived: true }) }}
        onRetry={jest.fn()}
      />,
    );
    // `etaMin` is still 12 here, so this text has to come from `arrived`.
    expect(screen.getByText('Водитель на месте')).toBeTruthy();
    expect(screen.getByText('4821')).toBeTruthy();
  });

  it('says so when the link no longer works', () => {
    const gone = ApiProblem.refused(404, 'Ссылка больше не действует');
    renderPage(<SharedTrackingView load={{ kind: 'failed', problem: gone }} onRetry={jest.fn()} />);
    expect(screen.getByText('Ссылка больше не действует')).toBeTruthy();
  });
});

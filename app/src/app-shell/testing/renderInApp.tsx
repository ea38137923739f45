import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LorvikApp } from '@/app-shell/LorvikApp';

/** Renders a view inside the root app's providers (theme, texts, queries, short messages). */
export function renderInApp(view: ReactElement) {
  return render(<LorvikApp>{view}</LorvikApp>);
}

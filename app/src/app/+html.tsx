import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { startPageScript } from '@/features/auth/session/startPageScript';

/**
 * The page around every pre-rendered route (web only; runs at build time, never in the browser).
 * Russian, the brand colour in the browser's bar, and a sentence for browsers without scripts.
 */
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="ru">
      <head>
        <meta charSet="utf-8" />
        {/* Before anything paints: "/" goes straight to the page the splash would choose. */}
        <script dangerouslySetInnerHTML={{ __html: startPageScript }} />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* The brand violet of the light theme. */}
        <meta name="theme-color" content="#7C3AED" />
        <link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48" />
        <title>Lorvik</title>
        <ScrollViewStyleReset />
      </head>
      <body>
        <noscript>Для работы Lorvik включите JavaScript.</noscript>
        {children}
      </body>
    </html>
  );
}

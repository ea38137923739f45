/*
 * Closes a listening app while it holds an open tracking socket and two idle TCP connections, and
 * checks that all three end. A real port is needed, since injected requests open no connections.
 * The order is first taken through its stages, then the sockets are opened, and only then is the
 * app closed.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { test } from 'node:test';

import { buildTestApp } from './helpers/build-app.ts';
import { acceptOrder, publishOrder, reportStage } from './helpers/orders.ts';
import { openSocket, trackUrl } from './helpers/track-socket.ts';
import { signIn } from './helpers/users.ts';

test('closing ends idle connections at once, tells open sockets to come back, and finishes', async () => {
  const ctx = await buildTestApp();
  try {
    await ctx.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = ctx.app.server.address() as net.AddressInfo;
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    const order = await publishOrder(ctx, client);
    await acceptOrder(ctx, driver, order.id);
    for (const stage of ['AT_PICKUP', 'IN_TRANSIT'])
      await reportStage(ctx, driver, order.id, stage);
    const socket = await openSocket(
      trackUrl(`http://127.0.0.1:${port}`, {
        token: client.accessToken,
        order_id: order.id,
        role: 'client',
      }),
    );
    await socket.next('ready');
    // One connection that never sent a request, one kept alive after an answer.
    const silent = net.connect(port, '127.0.0.1');
    const kept = net.connect(port, '127.0.0.1');
    await Promise.all([once(silent, 'connect'), once(kept, 'connect')]);
    kept.write('GET /api/v1/health HTTP/1.1\r\nHost: lorvik\r\n\r\n');
    // Waiting for the answer makes this connection an idle kept-alive one rather than one with a
    // request under way.
    await once(kept, 'data');
    // The waits begin before the close, because a `close` event that has already fired would not
    // be seen.
    const ended = [once(silent, 'close'), once(kept, 'close')];

    await ctx.app.close();
    await Promise.all(ended);
    assert.deepEqual(await socket.closed, { code: 1001, reason: 'server shutting down' });
  } finally {
    await ctx.close();
  }
});

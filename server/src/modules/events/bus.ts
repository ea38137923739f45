import { localFanout, redisFanout, type Fanout, type FanoutLog } from '../fanout.ts';

/**
 * Fan-out of the users' events between instances, each message a frame ready to send. An
 * instance subscribes to "user:<id>" for each user it holds sockets of, and to "drivers" while it
 * holds a driver's socket.
 */
export type EventsBus = Fanout<string>;

export const localEventsBus = (): EventsBus => localFanout();

export const redisEventsBus = (url: string, log: FanoutLog): EventsBus =>
  redisFanout(url, log, {
    prefix: 'lorvik:events:',
    member: 'frame',
    label: 'events ',
    accepts: (value): value is string => typeof value === 'string',
  });

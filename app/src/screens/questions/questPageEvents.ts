import { EventEmitter } from '@/utils/EventEmitter';

/** The one event of the bus: the practice screens ask an open quest page to reload its tiles. */
export const REFRESH_EVENT = 'refresh';

/** The quest page's bus; the interview, review and completion screens emit on it. */
export const questPageEvents = new EventEmitter();

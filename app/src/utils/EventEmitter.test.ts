/*
 * Checks which listeners an emit reaches, in what order, and what unsubscribing changes.
 */
import { EventEmitter } from './EventEmitter';

describe('event emitter', () => {
  it('calls the listeners of the emitted name only, in subscription order, with the data', () => {
    const bus = new EventEmitter();
    const heard: string[] = [];
    bus.on('refresh', (d) => heard.push(`a:${String(d)}`));
    bus.on('other', () => heard.push('other'));
    bus.on('refresh', (d) => heard.push(`b:${String(d)}`));
    bus.emit('refresh', true);
    expect(heard).toEqual(['a:true', 'b:true']);
  });

  it('an unsubscribed listener hears nothing more, also when it unsubscribes during an emit', () => {
    const bus = new EventEmitter();
    const heard: string[] = [];
    // Unsubscribing stores a new array, while the emit under way still walks the old one. So
    // 'second' is not skipped in the first emit, and the next emit reaches it alone.
    const off = bus.on('refresh', () => {
      heard.push('first');
      off();
    });
    bus.on('refresh', () => heard.push('second'));
    bus.emit('refresh');
    bus.emit('refresh');
    expect(heard).toEqual(['first', 'second', 'second']);
    expect(bus.listenerCount('refresh')).toBe(1);
  });
});

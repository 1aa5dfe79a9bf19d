/*
 * Checks a registry that keeps one controller per class and drives its life cycle. Probes log
 * their `onInit` and `onClose` calls in order, so each test can compare which instance was started
 * or closed, and how often, with what `put`, `find`, `delete` and `replace` return.
 */
import { StateHolder } from '../state_holder';

class Probe {
  readonly events: string[] = [];
  constructor(readonly label: string) {}
  onInit(): void {
    this.events.push('init');
  }
  onClose(): void {
    this.events.push('close');
  }
}

/**
 * Adds nothing, but its instances also pass `instanceof Probe`, so a lookup by that test alone
 * could mix the two up.
 */
class OtherProbe extends Probe {}

describe('StateHolder', () => {
  it('keeps the first controller of a class and returns it to later registrations', () => {
    const holder = new StateHolder();
    const first = new Probe('launcher');
    const second = new Probe('screen');

    expect(holder.put(first)).toBe(first);
    expect(holder.put(second)).toBe(first);
    expect(holder.find(Probe)).toBe(first);
    expect(first.events).toEqual(['init']);
    // The rejected instance is never started, so it needs no closing.
    expect(second.events).toEqual([]);
  });

  it('registers each class apart, a subclass included', () => {
    const holder = new StateHolder();
    const probe = holder.put(new Probe('a'));
    const other = holder.put(new OtherProbe('b'));

    expect(other).not.toBe(probe);
    expect(holder.find(OtherProbe)).toBe(other);
    expect(holder.find(Probe)).toBe(probe);
  });

  it('closes a controller when it is deleted, and finds none afterwards', () => {
    const holder = new StateHolder();
    const probe = holder.put(new Probe('a'));

    expect(holder.delete(Probe)).toBe(true);
    expect(probe.events).toEqual(['init', 'close']);
    expect(holder.find(Probe)).toBeUndefined();
    // A second delete finds nothing and reports false.
    expect(holder.delete(Probe)).toBe(false);
  });

  it('replaces the registered controller of a class: the old one closes, the new one starts', () => {
    const holder = new StateHolder();
    const old = holder.put(new Probe('old'));
    const fresh = new Probe('fresh');

    expect(holder.replace(fresh)).toBe(fresh);
    expect(old.events).toEqual(['init', 'close']);
    expect(fresh.events).toEqual(['init']);
    expect(holder.find(Probe)).toBe(fresh);
    // Replacing with the registered instance itself must not close it.
    holder.replace(fresh);
    // A single 'init' also shows that the instance was not started again.
    expect(fresh.events).toEqual(['init']);
  });
});

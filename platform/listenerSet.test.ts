/*
 * Checks the order of calls, removal, and changes made while a notice is under way.
 */
import { ListenerSet } from './listenerSet';

describe('ListenerSet', () => {
  it('calls each listener with the arguments in the order added, until it is removed', () => {
    const set = new ListenerSet<[number]>();
    const heard: string[] = [];
    set.add((n) => heard.push(`a${n}`));
    const removeB = set.add((n) => heard.push(`b${n}`));
    set.notify(1);
    removeB();
    set.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'a2']);
    expect(set.size).toBe(1);
    set.clear();
    set.notify(3);
    expect(heard).toEqual(['a1', 'b1', 'a2']);
  });

  it('lets a change made during a notice take effect from the next notice', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    let removeLate = () => {};
    set.add(() => {
      heard.push('first');
      removeLate();
      set.add(() => heard.push('added'));
    });
    // Assigned after the first listener is added, which reads the variable only when called, so
    // the removal happens in mid-notice.
    removeLate = set.add(() => heard.push('late'));
    set.notify();
    expect(heard).toEqual(['first', 'late']);
    set.notify();
    // The second notice adds another `added` listener, but only the one from the first notice is
    // heard.
    expect(heard).toEqual(['first', 'late', 'first', 'added']);
  });
});

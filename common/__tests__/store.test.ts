import { defineState } from '../store';

describe('defineState', () => {
  const init = {
    isLoaded: false,
    refreshing: true,
    user_id: null as string | null,
    list: [] as number[],
  };

  it('UPDATE writes the payload over a copy and adds new fields', () => {
    const { reducer } = defineState(init);
    const before = { ...init };
    const next = reducer(before, {
      type: 'UPDATE',
      payload: { isLoaded: true, extra: 1 } as never,
    });
    expect(next).toEqual({ ...init, isLoaded: true, extra: 1 });
    expect(before).toEqual(init);
    expect(next).not.toBe(before);
  });

  it.each([
    ['updateAndRefreshing', true],
    ['updateOnly', false],
  ] as const)('REFRESHING in the %s variant resets: %s', (variant, resets) => {
    const def = defineState(init, variant);
    const loaded = def.reducer(init, { type: 'UPDATE', payload: { isLoaded: true } });
    const next = def.reducer(loaded, { type: 'REFRESHING' });
    expect(next.isLoaded).toBe(!resets);
    expect('REFRESHING' in def.ACTIONS).toBe(resets);
  });

  it('an unknown action yields an unchanged copy', () => {
    const { reducer } = defineState(init);
    const next = reducer(init, { type: 'SOMETHING' });
    expect(next).toEqual(init);
    expect(next).not.toBe(init);
  });
});

/*
 * Checks two rules of the home screen: how getRandomColor picks card colours, and which drawer
 * results change the selected tab.
 */
import { ColorSystem } from '@/design_system/ColorSystem';
import { UserProvider } from '@/providers/UserProvider';
import { getRandomColor, homeData, resetHomeData } from './homeShared';
import { HomeScreenState } from './HomeScreenState';

describe('card colours', () => {
  it('two cards drawn one after the other never share a colour, and every colour is used', () => {
    resetHomeData();
    // With 200 draws, random choice can be expected to reach each colour in the list.
    const picks = Array.from({ length: 200 }, () => getRandomColor());
    picks.forEach((colour, i) => {
      if (i > 0) expect(colour).not.toBe(picks[i - 1]);
    });
    expect(new Set(picks)).toEqual(new Set(ColorSystem.interviewCardColorsList));
    expect(homeData.currentColor).toBe(picks.at(-1));
  });
});

describe("the drawer's choice", () => {
  it.each([
    { value: 0, tab: 0 },
    { value: 2, tab: 2 },
    { value: 3, tab: 1 },
    { value: -1, tab: 1 },
    { value: 1.5, tab: 1 },
    { value: '2', tab: 1 },
    { value: null, tab: 1 },
  ])('$value leaves tab $tab shown', ({ value, tab }) => {
    const state = new HomeScreenState(new UserProvider());
    // Only the integers 0 and 2 move the tab here; the string '2', fractions, null and
    // out-of-range numbers leave tab 1, and the drawer closes in every case.
    state._handleDrawerClose(value);
    expect(state.selectedTab).toBe(tab);
    expect(state.isDrawerOpen).toBe(false);
  });
});

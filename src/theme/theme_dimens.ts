/** Text sizes in design units, before scaling with `sp`. */
export const ThemeDimens = {
  textTip: 12,
  textSubContent: 14,
  textContent: 16,
  textSubTitle: 18,
  textTitle: 20,
} as const;

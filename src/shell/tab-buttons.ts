/** The three buttons of the tab bar, in order; the copies outside the shell use the same. */
export const TAB_BUTTONS = [
  { tab: 'tab1', label: 'Ventes', icon: 'stats-chart', address: '/dash/tabs/tab1' },
  { tab: 'tab2', label: 'Stocks', icon: 'bag', address: '/dash/tabs/tab2' },
  { tab: 'tab3', label: 'Paramètres', icon: 'settings', address: '/dash/tabs/tab3' },
] as const;

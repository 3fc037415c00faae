/** The functions the record screens' windows and panes call in each other, by name. */
export const ConsumptionCalls = {
  window: 'consumptionDetailsMsg',
  /** pane: asks again after a tab press (failures say "查询失败！") */
  tabQuery: 'tabQuery',
  /** header and pane: asks for the stored range after the date-range window's query */
  searchQuery: 'searchQuery',
} as const;

export const TopUpCalls = {
  window: 'preexistingdetailMsg',
  /** pane: shows the selected tab's stored list, without asking */
  renderTab: 'renderTab',
  /** header and pane: asks for the stored range */
  query: 'query',
} as const;

/** One tab of the bottom tab bar. */
export interface TabBarTab<TabId extends string | number = string | number> {
  id: TabId;
  /** Translation key of the label. */
  label: string;
  icon: string;
  /** A count shown in a badge over the icon when above 0. */
  count?: number;
}

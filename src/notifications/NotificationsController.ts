import { computed, reactive, watch } from 'vue';
import { NotificationsState } from '@/config/config';
import type { Services } from '@/kernel/services';
import type { NotificationItem, NotificationsAnswer } from './NotificationsService';
import { ARCHIVE_TAB, INBOX_TAB, anySelected, filterBySearch, needsReadMark, selectedIds, type InboxTab } from './inboxRules';

type Deps = Pick<Services, 'NotificationsService' | 'ModalsManager' | 'ToasterService'>;

export interface NotificationsVM {
  /** The tab shown: 1 inbox, 2 archive. */
  readonly SSActiveTab: InboxTab;
  search: string;
  readonly IsLoading: boolean;
  /** The lists could not be fetched and none is held: a failure, not an empty inbox. */
  readonly LoadFailed: boolean;
  /** The search matches none of the active tab's items. */
  readonly NoMatch: boolean;
  readonly HasItemsSelected: boolean;
  /** The active tab's items that match the search. */
  readonly ShownItems: NotificationItem[];
  readonly UnreadCount: number;
  /** Fetches the lists (on opening, and "Try again" after a failure). */
  Load(): Promise<void>;
  SetActiveTab(tab: InboxTab): void;
  ToggleItemSelection(item: NotificationItem): void;
  SetSelectionAllItems(selected: boolean): void;
  GetSelectedItemsID(): number[];
  ArchiveSelectedItems(): Promise<void>;
  DeleteSelectedItems(): Promise<void>;
  ShowDetails(item: NotificationItem): Promise<void>;
  MarkItemAsRead(item: NotificationItem): Promise<void>;
}

/** The inbox screen's logic: lists from the service, selection per tab, archive, delete and details. */
export function NotificationsController(deps: Deps): NotificationsVM {
  const service = deps.NotificationsService;
  const listOf = (tab: InboxTab) => (tab === INBOX_TAB ? service.Notifications.ItemsInbox : service.Notifications.ItemsArchive);

  const vm = reactive({
    SSActiveTab: INBOX_TAB as InboxTab,
    search: '',
    IsLoading: false,
    LoadFailed: false,
    HasItemsSelected: false,
    ShownItems: computed((): NotificationItem[] => filterBySearch(listOf(vm.SSActiveTab), vm.search)),
    NoMatch: computed((): boolean => vm.ShownItems.length === 0 && listOf(vm.SSActiveTab).length > 0),
    UnreadCount: computed((): number => service.GetCount()),
    async Load() {
      vm.IsLoading = true;
      vm.LoadFailed = false;
      let fetched = true;
      await service.GetData().catch(() => void (fetched = false));
      vm.IsLoading = false;
      // What the service already holds stays shown after a failure.
      vm.LoadFailed = !fetched && listOf(INBOX_TAB).length === 0 && listOf(ARCHIVE_TAB).length === 0;
      if (fetched) tellWhenEmpty();
    },
    SetActiveTab(tab: InboxTab) {
      if (tab === vm.SSActiveTab) return;
      vm.SSActiveTab = tab;
      if (!vm.LoadFailed) tellWhenEmpty();
    },
    ToggleItemSelection(item: NotificationItem) {
      item.isSelected = !item.isSelected;
      vm.HasItemsSelected = anySelected(listOf(vm.SSActiveTab));
    },
    SetSelectionAllItems(selected: boolean) {
      // "All" takes what the search shows; "Cancel" clears the whole tab.
      for (const item of selected ? vm.ShownItems : listOf(vm.SSActiveTab)) item.isSelected = selected;
      vm.HasItemsSelected = selected && anySelected(listOf(vm.SSActiveTab));
    },
    GetSelectedItemsID: () => selectedIds(listOf(vm.SSActiveTab)),
    ArchiveSelectedItems: () => changeSelected('MESSAGE_ARCHIVE_SUBMIT', 'archive', NotificationsState.ARCHIVE, 'MESSAGE_ARCHIVE_SUBMITED'),
    DeleteSelectedItems: () => changeSelected('MESSAGE_DELETE_SUBMIT', 'delete', NotificationsState.DELETE, 'MESSAGE_DELETE_SUBMITED'),
    async ShowDetails(item: NotificationItem) {
      if (needsReadMark(item)) void vm.MarkItemAsRead(item);
      await deps.ModalsManager.CreateDetailsNotification(item);
    },
    async MarkItemAsRead(item: NotificationItem) {
      const before = item.NotificationState;
      item.NotificationState = NotificationsState.READ;
      let answer: NotificationsAnswer | undefined;
      let failed = false;
      try {
        answer = await service.ChangeState([item.IdNotification], NotificationsState.READ);
      } catch {
        answer = undefined;
        failed = true;
      }
      // Only the count follows the answer; a change that was refused or failed leaves the item as it was.
      if (!answer && item.NotificationState === NotificationsState.READ) item.NotificationState = before;
      if (failed) deps.ToasterService.Error('ACTION_FAILED');
    },
  });

  function tellWhenEmpty(): void {
    if (listOf(vm.SSActiveTab).length === 0) deps.ToasterService.Info('NO_NOTIFICATIONS');
  }

  async function changeSelected(question: string, icon: string, newState: number, done: string): Promise<void> {
    const confirmed = (await deps.ModalsManager.CreateGenericSubmit(question, icon)).data;
    const ids = vm.GetSelectedItemsID();
    if (!confirmed || ids.length === 0) return;
    let answer: NotificationsAnswer | undefined;
    try {
      answer = await service.ChangeState(ids, newState);
    } catch {
      // The lists and the selection stay; the member may try again.
      deps.ToasterService.Error('ACTION_FAILED');
      return;
    }
    // Undefined: another change is running, and this one was not sent.
    if (!answer) return;
    service.StoreLists(answer);
    vm.HasItemsSelected = false;
    deps.ToasterService.Success(done);
  }

  // Lists replaced by a fetch (a push while the screen is shown) come without selection.
  watch([() => service.Notifications.ItemsInbox, () => service.Notifications.ItemsArchive], () => {
    vm.HasItemsSelected = anySelected(listOf(vm.SSActiveTab));
  });

  // Opening: what the service holds at once, unselected, then the fetched lists.
  for (const tab of [INBOX_TAB, ARCHIVE_TAB] as const) for (const item of listOf(tab)) item.isSelected = false;
  void vm.Load();

  return vm;
}

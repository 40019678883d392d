// The gateway's services: the service methods, the request context, parsing and the list cache. Listed here, beside their code; the shell builds them.
import type { PersistedStore } from './PersistedStore';
import type { GlobalService } from './GlobalService';
import type { Utils } from './Utils';
import type { Webservice } from './Webservice';
import type { WebserviceNotifications } from './WebserviceNotifications';
import type { ParseData } from './ParseData';
import type { ListCache } from './ListCache';
import type { Outbox } from './outbox/Outbox';
import type { DraftStore } from './drafts';

declare module '@/kernel/services' {
  interface Services {
    readonly PersistedStore: PersistedStore;
    readonly GlobalService: GlobalService;
    readonly Utils: Utils;
    readonly Webservice: Webservice;
    readonly WebserviceNotifications: WebserviceNotifications;
    readonly ParseData: ParseData;
    /** Every loaded list of the run; `DestroyCache()` (or `Clear()`) after a language change. */
    readonly ListCache: ListCache;
    /** Reports and messages not yet answered by the service. */
    readonly Outbox: Outbox;
    /** What the member typed into the report wizard and the message screen. */
    readonly Drafts: DraftStore;
  }
}

/**
 * The member's reports that the outbox still holds, as My occurrences lists them: waiting
 * to send, or refused by the service after the wizard had gone (with a way back into it).
 */
import { computed, onScopeDispose, watch } from 'vue';
import type { Services } from '@/kernel/services';
import type { OutboxEntry } from '@/commons/outbox/OutboxList.vue';
import type { OccurrencePayload } from '@/occurrences/request/submit/OccurrencesRequestSubmitService';
import { hasTypedData } from '@/occurrences/request/details/occurrenceRecord';
import { refusalText } from '@/services/refusalReasons';

export type PendingServices = Pick<
  Services,
  'Outbox' | 'Translator' | 'ToasterService' | 'Navigation' | 'OccurrencesRequestDetailsService' | 'OccurrencesRequestService' | 'GMapsLocationService'
>;

export function pendingReports(services: PendingServices, onSent: () => void) {
  const t = (key: string) => services.Translator.t(key);
  const entries = computed((): OutboxEntry[] =>
    services.Outbox.waiting('occurrence').map((item) => {
      const [record] = (item.payload as OccurrencePayload).ocorrencias;
      const day = record.DataOcorrencia ? services.Translator.formatDate(record.DataOcorrencia) : '';
      return {
        key: item.key,
        title: record.TipoOcorrencia || t(record.ResourceTipoOcorrencia),
        meta: [t(record.ResourcePartido), day].filter(Boolean).join(' · '),
        text: record.Descricao,
        ...(item.refusal !== undefined ? { refusal: refusalText(item.refusal, t) } : {}),
      };
    }),
  );
  // A report that has left the outbox was sent: the list asks the service again.
  const stop = watch(
    () => entries.value.filter((entry) => entry.refusal === undefined).length,
    (now, before) => (now < before ? onSent() : undefined),
  );
  onScopeDispose(stop);

  return {
    get Entries() {
      return entries.value;
    },
    /** Opens a refused report in the wizard, at its details, with the service's reason. */
    Correct(key: string) {
      if (hasTypedData(services.OccurrencesRequestDetailsService.GetDetails())) {
        services.ToasterService.Warning('FINISH_DRAFT_FIRST');
        return;
      }
      const item = services.Outbox.takeBack(key);
      if (!item) return;
      const [record] = (item.payload as OccurrencePayload).ocorrencias;
      services.OccurrencesRequestDetailsService.SetDetails(record);
      if (record.Localizacao) services.GMapsLocationService.RestoreLocation(record.Localizacao);
      services.OccurrencesRequestService.state.CurrentStep = 2;
      services.OccurrencesRequestService.state.Refusal = refusalText(item.refusal, t);
      void services.Navigation.go('occurrencesrequest');
    },
  };
}

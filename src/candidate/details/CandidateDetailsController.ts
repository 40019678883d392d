import { computed, reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { RichMarkup } from '@/services/richMarkup';
import { CandidateViewType, type CandidateViewNumber } from '../candidateRecords';
import { footerButtons, hasText, profileImage, shownView, type ShownView, type ViewButton } from '../profile';
import type { SelectedCandidate } from './CandidateDetailsService';

export interface CandidateDetailsVM {
  /** The selected-candidate holder: the view chosen last stays chosen while it is shown. */
  readonly Data: SelectedCandidate;
  readonly view: ShownView;
  /** The wide picture of the view, when there is one. */
  readonly image: string | undefined;
  /** The rich text of the view (information text, message or biography), for RichText. */
  readonly text: RichMarkup | undefined;
  readonly footer: ViewButton[];
  ChangeTypeView(view: CandidateViewNumber): void;
}

type Deps = Pick<Services, 'CandidateDetailsService' | 'ParseData'>;

const TEXT_OF = {
  [CandidateViewType.INFORMATION]: 'DescricaoCompleta',
  [CandidateViewType.MESSAGE]: 'Mensagem',
  [CandidateViewType.BIOGRAPHY]: 'Biografia',
} as const;

/** The candidate's profile in one of its three views. */
export function CandidateDetailsController(services: Deps): CandidateDetailsVM {
  const Data = services.CandidateDetailsService.SelectedItem;
  const view = computed(() => shownView(Data.typeView));
  return reactive({
    Data,
    view,
    image: computed(() => (Data.item ? profileImage(Data.item, view.value) : undefined)),
    // The hierarchy normalisation leaves a candidate's texts as sent: they are made safe here.
    text: computed(() => {
      const markup = Data.item?.[TEXT_OF[view.value]];
      return hasText(markup) ? services.ParseData.ExternalLinks(markup) : undefined;
    }),
    footer: computed(() => (Data.item ? footerButtons(Data.item, view.value) : [])),
    ChangeTypeView(next: CandidateViewNumber) {
      Data.typeView = next;
    },
  }) as unknown as CandidateDetailsVM;
}

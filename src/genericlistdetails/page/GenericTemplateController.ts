/** `GenericTemplateController`: a single content page: its record, the preview map, directions and the footer button. */
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { Services } from '@/kernel/services';
import type { OutsidePort } from '@/platform/ports';
import type { Notices } from '@/kernel/contracts';
import { STATES, type StateName } from '@/kernel/states';
import type { ContentItem } from '@/services/ParseDataTypes';
import { previewMapOf, type PreviewMap } from '@/commons/blocks/previewMap';
import { openDirections } from '@/commons/blocks/directions';

export interface GenericTemplateVM {
  IsLoading: boolean;
  Data: ContentItem | undefined;
  /** Only for a record with a place. */
  Preview: PreviewMap | undefined;
  OpenMap(): Promise<void>;
  OpenButton(): void;
}

type Deps = Pick<Services, 'GenericTemplateService'> & { ToasterService: Notices; platform: { outside: Pick<OutsidePort, 'openUrl' | 'navigateTo'> } };

export function GenericTemplateController(services: Deps, stateName: StateName): GenericTemplateVM {
  let gone = false;
  const vm: GenericTemplateVM = reactive({
    IsLoading: true,
    Data: undefined as ContentItem | undefined,
    Preview: undefined as PreviewMap | undefined,
    OpenMap: () => openDirections(services, vm.Data?.Coords),
    OpenButton() {
      if (vm.Data?.ButtonLinkUrl) services.platform.outside.openUrl(vm.Data.ButtonLinkUrl);
    },
  });
  const category = (STATES[stateName].data as { idTypeContent?: number }).idTypeContent;
  if (category !== undefined) {
    void services.GenericTemplateService.GetData(category).then((items) => {
      // A failure keeps the loading animation; the next visit asks again.
      if (gone || !items) return;
      vm.Data = items[0];
      vm.IsLoading = false;
      vm.Preview = previewMapOf(vm.Data?.Coords);
    });
  }
  if (getCurrentScope()) onScopeDispose(() => void (gone = true));
  return vm;
}

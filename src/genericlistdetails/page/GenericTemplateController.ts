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
  /** The page could not be loaded ("Try again" asks again). */
  LoadFailed: boolean;
  /** The service has no record of the page's category. */
  WithoutContents: boolean;
  Data: ContentItem | undefined;
  /** Only for a record with a place. */
  Preview: PreviewMap | undefined;
  OpenMap(): Promise<void>;
  OpenButton(): void;
  /** Asks for the page again (after a failure). */
  Load(): Promise<void>;
}

type Deps = Pick<Services, 'GenericTemplateService'> & { ToasterService: Notices; platform: { outside: Pick<OutsidePort, 'openUrl' | 'navigateTo'> } };

export function GenericTemplateController(services: Deps, stateName: StateName): GenericTemplateVM {
  let gone = false;
  const category = (STATES[stateName].data as { idTypeContent?: number }).idTypeContent;
  const vm: GenericTemplateVM = reactive({
    IsLoading: true,
    LoadFailed: false,
    WithoutContents: false,
    Data: undefined as ContentItem | undefined,
    Preview: undefined as PreviewMap | undefined,
    OpenMap: () => openDirections(services, vm.Data?.Coords),
    OpenButton() {
      if (vm.Data?.ButtonLinkUrl) services.platform.outside.openUrl(vm.Data.ButtonLinkUrl);
    },
    async Load() {
      if (category === undefined) return;
      vm.IsLoading = true;
      vm.LoadFailed = false;
      const items = await services.GenericTemplateService.GetData(category);
      if (gone) return;
      vm.IsLoading = false;
      vm.LoadFailed = !items;
      vm.Data = items?.[0];
      vm.WithoutContents = !!items && !vm.Data;
      vm.Preview = previewMapOf(vm.Data?.Coords);
    },
  });
  void vm.Load();
  if (getCurrentScope()) onScopeDispose(() => void (gone = true));
  return vm;
}
